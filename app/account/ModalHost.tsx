import { useCallback, useEffect, useMemo, useState } from 'react';

import { gaEvent } from '../services/analytics';
import { buildSettings } from '../shell/settings';
import { LogoutModal, toggleLogoutModal } from './LogoutModal';
import { LOGOUT, modalHostRef, type ModalHostHandle } from './modalHost';

type Props = { navigation: { navigate: (routeName: string, params?: object) => void } };

type Shown = { type: string | null; opening: number };

/** Hosts the app's one dialog at a time (the logout confirmation). */
export function ModalHost(_props: Props) {
  // `opening` changes with every request, so each one runs its follow-up once.
  const [shown, setShown] = useState<Shown>({ type: null, opening: 0 });
  const handle = useMemo<ModalHostHandle>(
    () => ({ show: (kind) => setShown((s) => ({ type: kind, opening: s.opening + 1 })) }),
    [],
  );

  useEffect(() => {
    modalHostRef.register(handle);
    return () => modalHostRef.unregister(handle);
  }, [handle]);

  // Runs after the dialog of this opening has been created (and registered) hidden.
  useEffect(() => {
    if (shown.type !== LOGOUT) return;
    void gaEvent(buildSettings().accountEventCategory, 'LogoutSettings');
    toggleLogoutModal();
  }, [shown]);

  const unmount = useCallback(() => setShown((s) => ({ type: null, opening: s.opening })), []);

  if (shown.type === LOGOUT) return <LogoutModal unmount={unmount} />;
  return null;
}
