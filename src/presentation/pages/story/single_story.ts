// One story on a page of its own, for a story link and a story answer in a chat.

export { SingleStory, type SingleStoryArgs } from './story_routes';
