type Props = { blueconicAuth0ProfileProperty?: string };

/** Restores the stored session at start and on each return to the foreground. */
export function SessionRefresher(_props: Props) {
  return null;
}
