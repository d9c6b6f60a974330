// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import { createElement, type ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

/** The interests picker as its callers push it; `names` (else the saved interests) selected. */
interface PickerArgs {
  readonly from?: number;
  readonly limited?: boolean;
  readonly count?: number;
  readonly names?: readonly string[];
}

async function categoriesSelectHost(): Promise<ComponentType<{ args: unknown }>> {
  const [{ CategoriesSelect }, { Category }, { Prefs }] = await Promise.all([
    import('../pages/categories/categories_select'),
    import('../../domain/entities'),
    import('../../infrastructure/core/pref_manager'),
  ]);
  const made = new WeakMap<object, Parameters<typeof CategoriesSelect>[0]['args']>();
  return function CategoriesSelectHost({ args }: { args: unknown }) {
    const given = (args ?? {}) as PickerArgs;
    // One selection list per push: the picker edits it in place.
    let picked = made.get(given);
    if (!picked) {
      picked = {
        selected: given.names
          ? given.names.map((name) => new Category({ category: name }))
          : Prefs.getCategories(),
        from: given.from ?? 6,
        limited: given.limited ?? false,
        count: given.count ?? 5,
      };
      made.set(given, picked);
    }
    return createElement(CategoriesSelect, { args: picked });
  };
}

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  CategoriesSelect: categoriesSelectHost,
};
