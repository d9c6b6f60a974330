/** Has no case: no value of this type can be made. */
export abstract class NewsEvent {
  private constructor() {}
}
