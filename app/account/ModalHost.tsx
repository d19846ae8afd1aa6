type Props = { navigation: { navigate: (routeName: string, params?: object) => void } };

/** Hosts the app's one dialog at a time (the logout confirmation). */
export function ModalHost(_props: Props) {
  return null;
}
