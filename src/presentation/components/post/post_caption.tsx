// A Vodu's caption: folded to four lines, hashtags open their page, web addresses open
// outside the app.

import { memo } from 'react';

import { updateView } from '../../utils/globals';
import { ExpandableText } from '../expandable_text';
import { useCardDeps } from './card_deps';
import { HashtagPage, pushPage } from './post_card_pages';

/**
 * Doubles as the colour of the fold toggle on a light card; on a dark theme or a black card the
 * toggle is white instead.
 */
export const HASHTAG_COLOR = '#F92B65';
export const LINK_COLOR = '#4974EF';

export interface PostCaptionProps {
  readonly text: string | null;
  readonly black: boolean;
  readonly viewKey: string;
  readonly lineHeight?: number;
}

export const PostCaption = memo(function PostCaption({
  text,
  black,
  viewKey,
  lineHeight = 1.5,
}: PostCaptionProps) {
  // Runs before the empty-text return, because React needs the same hooks in the same order on
  // every render.
  const deps = useCardDeps();
  if (!text) return null;
  const openTag = async (tag: string) => {
    updateView(tag);
    deps.pauseAll();
    await pushPage(deps.navigator(), HashtagPage, 'HashtagPage', { tag });
    // Reached only once `pushPage` resolves, which is when the hashtag page has gone, so `tag`
    // stays the current view for as long as that page is open.
    updateView(viewKey);
  };
  return (
    <ExpandableText
      className={black ? 'post-caption is-black' : 'post-caption'}
      text={text}
      maxLines={4}
      hashtagColor={HASHTAG_COLOR}
      linkColor={LINK_COLOR}
      toggleColor={deps.isDark() || black ? '#FFFFFF' : HASHTAG_COLOR}
      style={{ fontSize: 15, lineHeight }}
      onHashtag={(tag) => void openTag(tag)}
    />
  );
});
