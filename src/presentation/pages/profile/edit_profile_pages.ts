// The profile editor and its entry forms, loaded on first use.

import { lazyPage } from '../../routes/lazy_page';
import type { EditProfileArgs } from './edit_profile_page';

export const EditProfilePage = lazyPage<EditProfileArgs>(() =>
  import('./edit_profile_page').then((m) => m.EditProfilePage),
);

export const WorkExperiencePage = lazyPage<undefined>(() =>
  import('./entry_forms').then((m) => m.WorkExperiencePage),
);

export const QualificationPage = lazyPage<undefined>(() =>
  import('./entry_forms').then((m) => m.QualificationPage),
);
