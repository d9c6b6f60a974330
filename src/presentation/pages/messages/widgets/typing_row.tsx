// The row under the messages while the peer is typing: three dots in a pill, left-aligned.
// The dots pulse from script (`useEndlessMotion`), so the pulsing never wakes the main thread,
// and stay still where the phone asks for reduced motion.

import { useEndlessMotion, type EndlessMotion } from '../../../utils/endless_motion';
import { translate } from '../../../utils/app_locale';

/** One pulse a second; each dot peaks a little after the one before it. */
const DOT_MOTIONS: readonly EndlessMotion[] = [0, 1, 2].map((i) => ({
  keyframes: [
    { opacity: 0.3, offset: 0 },
    { opacity: 0.3, offset: i * 0.15 },
    { opacity: 1, offset: i * 0.15 + 0.35 },
    { opacity: 0.3, offset: i * 0.15 + 0.7 },
    { opacity: 0.3, offset: 1 },
  ],
  duration: 1000,
  easing: 'ease-in-out',
}));

function Dot({ motion }: { motion: EndlessMotion }) {
  const ref = useEndlessMotion<HTMLSpanElement>(motion);
  return <span ref={ref} className="chat-typing-dot" />;
}

export function TypingRow() {
  return (
    <div className="chat-typing-row">
      <div className="chat-typing" role="status" aria-label={translate('chat_typing')}>
        {DOT_MOTIONS.map((motion, i) => (
          <Dot key={i} motion={motion} />
        ))}
      </div>
    </div>
  );
}
