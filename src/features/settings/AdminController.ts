import { atom, type createStore } from 'jotai';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import type { ResultMap } from '../../api/http';
import { AdminState } from './AdminState';

type Store = ReturnType<typeof createStore>;

interface StateAccess {
  read(): AdminState;
  write(state: AdminState): void;
}

/** Holds the administrator list for the whole application and carries out its changes. */
export class AdminController {
  constructor(private readonly access: StateAccess) {}

  get state(): AdminState {
    return this.access.read();
  }

  /** Never fails: a failed load becomes the error state. */
  async loadAdmins(): Promise<void> {
    this.access.write(AdminState.loading());
    try {
      const admins = await ApiService.getAdmins();
      this.access.write(AdminState.data(admins));
    } catch (error) {
      this.access.write(AdminState.error(errorText(error)));
    }
  }

  addAdmin(email: string, password: string): Promise<boolean> {
    return this.change(() => ApiService.addAdmin(email, password), true);
  }

  deleteAdmin(adminId: number): Promise<boolean> {
    return this.change(() => ApiService.deleteAdmin(adminId), true);
  }

  changePassword(adminId: number, newPassword: string): Promise<boolean> {
    return this.change(() => ApiService.changeAdminPassword(adminId, newPassword), false);
  }

  // A failed change puts back the state it started from, even over a load that finished since.
  private async change(call: () => Promise<ResultMap>, reloadAfter: boolean): Promise<boolean> {
    const remembered = this.access.read();
    try {
      const result = await call();
      if (result.success === true) {
        if (reloadAfter) await this.loadAdmins();
        return true;
      }
    } catch {
      // The operation has logged why; the screen shows only its fixed failure text.
    }
    this.access.write(remembered);
    return false;
  }
}

const stateAtom = atom<AdminState>(AdminState.initial());
const controllerAtom = atom<AdminController | undefined>(undefined);

/**
 * The administrator accounts' state. Reading it gives the current AdminState; the first watcher
 * creates the controller, which loads at once. It lives as long as the state root.
 */
export const adminControllerProvider = atom(
  (get) => get(stateAtom),
  (get, set): AdminController => {
    const existing = get(controllerAtom);
    if (existing) return existing;
    const controller = new AdminController({
      read: () => get(stateAtom),
      write: (state) => set(stateAtom, state),
    });
    set(controllerAtom, controller);
    void controller.loadAdmins();
    return controller;
  },
);
adminControllerProvider.onMount = (ensureController) => {
  ensureController();
};

/** The controller of a state root, created (and its first load started) on first use. */
export function adminControllerOf(store: Store): AdminController {
  return store.set(adminControllerProvider);
}
