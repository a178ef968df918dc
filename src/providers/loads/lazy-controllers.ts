import type { Injector, Type } from '@angular/core';

/**
 * A controller whose code comes from a chunk of its own on first use (a screen paints without it);
 * once that has come, each later use gets it at once, as if it had been there from the start.
 */
function onFirstUse<T>(load: () => Promise<Type<T>>): (injector: Injector) => Promise<T> {
  let type: Type<T> | undefined;
  return (injector) => (type ? Promise.resolve(injector.get(type)) : load().then((t) => injector.get((type = t))));
}

export const loadingController = onFirstUse(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
export const toastController = onFirstUse(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
