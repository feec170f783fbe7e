/**
 * The app's controllers, found by type. `put` keeps the first instance of a class, so a screen that
 * registers a controller again gets the one already there; `onInit` runs at registration and is not
 * awaited (its failure is reported, never thrown at the caller).
 *
 *   const ids = registry.put(new IdCtrl());
 *   registry.find(IdCtrl).deviceId;
 */

export interface Controller {
  /** Runs once, when the controller is first registered. */
  onInit?(): void | Promise<void>;
  /** Runs when the controller is removed from the registry. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassOf<T> = abstract new (...args: any[]) => T;

export type InitFailureHandler = (error: unknown, controller: object) => void;

export class ControllerRegistry {
  private readonly byType = new Map<ClassOf<object>, object>();
  private onInitFailure: InitFailureHandler = (error, controller) =>
    console.error(`${controller.constructor.name}.onInit failed`, error);

  /** Registers `controller` unless one of its class is there; returns the registered one. */
  put<T extends object>(controller: T): T {
    const type = controller.constructor as ClassOf<T>;
    const existing = this.byType.get(type);
    if (existing) return existing as T;
    this.byType.set(type, controller);
    const init = (controller as Controller).onInit;
    if (typeof init === 'function') {
      try {
        const pending = init.call(controller);
        if (pending && typeof (pending as Promise<void>).then === 'function') {
          (pending as Promise<void>).catch((error: unknown) => this.onInitFailure(error, controller));
        }
      } catch (error) {
        this.onInitFailure(error, controller);
      }
    }
    return controller;
  }

  /** The registered instance of `type`; throws when none is registered (a start-up order fault). */
  find<T extends object>(type: ClassOf<T>): T {
    const found = this.byType.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as T;
  }

  /** The registered instance of `type`, or undefined. */
  tryFind<T extends object>(type: ClassOf<T>): T | undefined {
    return this.byType.get(type) as T | undefined;
  }

  isRegistered(type: ClassOf<object>): boolean {
    return this.byType.has(type);
  }

  /** Removes the instance of `type`, running its `onClose`. */
  delete(type: ClassOf<object>): boolean {
    const found = this.byType.get(type) as Controller | undefined;
    if (!found) return false;
    this.byType.delete(type);
    found.onClose?.();
    return true;
  }

  /** Removes every controller (tests and the background push context). */
  reset(): void {
    for (const type of [...this.byType.keys()]) this.delete(type);
  }

  setInitFailureHandler(handler: InitFailureHandler): void {
    this.onInitFailure = handler;
  }
}

/** The app's one registry. The background push handler makes its own `ControllerRegistry`. */
export const registry = new ControllerRegistry();
