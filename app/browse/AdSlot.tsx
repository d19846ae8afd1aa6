export type AdSlotProps = {
  adSize: string;
  adId: string;
  contentUrl?: string;
  refreshRate?: number;
};

/** One display ad. Holders decide when it exists; it draws nothing until ads are wired in. */
export function AdSlot(_props: AdSlotProps) {
  return null;
}
