/*
 * Defines the post events that `PostBloc` consumes. Static factories on the base class create the
 * cases, and each case passes itself to its own handler in `map`, which returns whatever that
 * handler returns. The name and record given to `super` supply the event's fields and its text
 * form.
 */
import { EventCase } from '../core/value_case';

/**
 * One handler is required per case, and all return the same `T`. A case added here must also be
 * handled in `PostBloc`, or that file no longer compiles.
 */
export interface PostEventHandlers<T> {
  imageChanged: (event: ImageChanged) => T;
  bodyChanged: (event: BodyChanged) => T;
  addPost: (event: AddPost) => T;
  likePost: (event: LikePost) => T;
  unlikePost: (event: UnlikePost) => T;
  getPost: (event: GetPost) => T;
}

/**
 * The factories name subclasses declared further down. That works because the names are looked up
 * when a factory is called, by which time the module has loaded; the subclasses themselves need
 * this class to be defined first.
 */
export abstract class PostEvent extends EventCase {
  abstract map<T>(handlers: PostEventHandlers<T>): T;

  /** The local path of the photo or video chosen. */
  static imageChanged(imageStr: string): ImageChanged {
    return new ImageChanged(imageStr);
  }

  /** The whole text of the composer. */
  static bodyChanged(bodyStr: string): BodyChanged {
    return new BodyChanged(bodyStr);
  }

  /**
   * Carries no data: the bloc sends the image and body held in its state, so the field events have
   * to come before it.
   */
  static addPost(): AddPost {
    return new AddPost();
  }

  static likePost(id: string): LikePost {
    return new LikePost(id);
  }

  static unlikePost(id: string): UnlikePost {
    return new UnlikePost(id);
  }

  /** `eid` true: `id` is the encrypted id of a share link; false: the Vodu's id. */
  static getPost(id: string, eid: boolean): GetPost {
    return new GetPost(id, eid);
  }
}

export class ImageChanged extends PostEvent {
  /**
   * `declare` gives the field a type without emitting it. An emitted field could be reset to
   * undefined after `super` has filled it.
   */
  declare readonly imageStr: string;

  constructor(imageStr: string) {
    super('PostEvent.imageChanged', { imageStr });
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.imageChanged(this);
  }
}

export class BodyChanged extends PostEvent {
  declare readonly bodyStr: string;

  constructor(bodyStr: string) {
    super('PostEvent.bodyChanged', { bodyStr });
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.bodyChanged(this);
  }
}

export class AddPost extends PostEvent {
  constructor() {
    super('PostEvent.addPost', {});
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.addPost(this);
  }
}

export class LikePost extends PostEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('PostEvent.likePost', { id });
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.likePost(this);
  }
}

export class UnlikePost extends PostEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('PostEvent.unlikePost', { id });
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.unlikePost(this);
  }
}

export class GetPost extends PostEvent {
  declare readonly id: string;
  declare readonly eid: boolean;

  constructor(id: string, eid: boolean) {
    // The record's order is the printed order, as in `PostEvent.getPost(id: x, eid: true)`.
    super('PostEvent.getPost', { id, eid });
  }

  map<T>(handlers: PostEventHandlers<T>): T {
    return handlers.getPost(this);
  }
}
