/**
 * Dialogs that float above every screen are drawn by one registered host, so
 * any code can open one by naming its kind without owning it.
 */
export const MULTIPLE_INSTANCES_WARNING =
  'Generated multiple modal instances.\nThis operation will have no effect.';

export const LOGOUT = 'Logout';
export type ModalKind = typeof LOGOUT;

/** One registered instance at a time; a second one is warned about and never addressed. */
export function singleInstance<T>() {
  let current: T | null = null;
  return {
    register(instance: T): void {
      if (current === null) current = instance;
      else if (current !== instance) console.warn(MULTIPLE_INSTANCES_WARNING);
    },
    unregister(instance: T): void {
      if (current === instance) current = null;
    },
    get(): T | null {
      return current;
    },
  };
}

export type ModalHostHandle = { show(kind: string): void };

export const modalHostRef = singleInstance<ModalHostHandle>();

/** Asks the registered host to show a dialog of this kind; nothing happens without a host. */
export function toggleModal(kind: string): void {
  modalHostRef.get()?.show(kind);
}
