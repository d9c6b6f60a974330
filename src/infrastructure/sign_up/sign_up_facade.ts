import { ServerFailure } from '../../domain/core/failures';
import { left, right, type Outcome } from '../../domain/core/outcome';
import { DetailUser, type ApiResponse, type User } from '../../domain/entities';
import type { ISignUpFacade } from '../../domain/sign_up/i_sign_up_facade';
import { CROPPED_NAME_MARKER } from '../../platform/image_cropper';
import {
  mediaStorage,
  readLocalFile,
  uniqueObjectName,
  type MediaStorage,
} from '../../platform/media_storage';
import { showToast } from '../../presentation/utils/toast';
import { runRequest, type ReplyRuleOptions } from '../core/facade_frame';
import { Prefs } from '../core/pref_manager';

const WARN: ReplyRuleOptions = { toast: 'Please check your Internet Connection' };

export interface SignUpFacadeServices {
  readonly storage?: () => Promise<MediaStorage>;
  readonly readFile?: (path: string) => Promise<Blob>;
}

function isLocalPath(avatar: string): boolean {
  return avatar !== '' && !avatar.includes('http');
}

export class SignUpFacade implements ISignUpFacade {
  constructor(private readonly services: SignUpFacadeServices = {}) {}

  async register({ user }: { user: User }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const sent = await this.withAvatar(user, (avatar) => isLocalPath(avatar));
    if (sent === null) return this.uploadFailed();
    return runRequest((api) => api.register(sent), WARN);
  }

  async updateProfile({ user }: { user: User }): Promise<Outcome<ServerFailure, DetailUser>> {
    const stored = Prefs.getUser().avatar;
    const sent = await this.withAvatar(
      user,
      (avatar) => isLocalPath(avatar) && avatar.includes(CROPPED_NAME_MARKER) && avatar !== stored,
    );
    if (sent === null) return this.uploadFailed();
    const outcome = await runRequest((api) => api.updateProfile(sent), WARN);
    // The screens go on with the user they sent, not with whatever the reply carries.
    return outcome.isRight() ? right(new DetailUser({ success: true, user: sent })) : outcome;
  }

  /** The user to send, with the uploaded picture's URL when `upload` says so; null on failure. */
  private async withAvatar(user: User, upload: (avatar: string) => boolean): Promise<User | null> {
    const avatar = user.avatar;
    if (avatar === null) return null;
    if (!upload(avatar)) return user;
    try {
      return user.copyWith({ avatar: await this._uploadImage(avatar) });
    } catch {
      return null;
    }
  }

  /** Stores the local file, with no progress followed, and gives its download URL. */
  private async _uploadImage(path: string): Promise<string> {
    const data = await (this.services.readFile ?? readLocalFile)(path);
    const storage = await (this.services.storage ?? mediaStorage)();
    return storage.put(data, uniqueObjectName(path));
  }

  private uploadFailed<T>(): Outcome<ServerFailure, T> {
    showToast(WARN.toast ?? '').catch(() => undefined);
    return left(ServerFailure.serverError());
  }
}
