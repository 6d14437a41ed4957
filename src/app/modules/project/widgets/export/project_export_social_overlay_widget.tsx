/*
 * Imitates how a social app's controls would cover the video. The observer at the end reads the
 * chosen platform, turns one base number into formatted counters and hands the same props to one
 * of three static layouts. The layouts share small building blocks for icons, pictures and grey
 * bars. None of them has state or reacts to clicks.
 */
import { registry } from '../../../../../platform/state/registry';
import { observer } from '../../../../../platform/state/views/observer';
import { socialFormat } from '../../../../utils/extensions/num_extension';
import { SkeletonizerWidget } from '../../../../widgets/skeletonizer_widget';
import { ProjectController } from '../../controllers/project_controller';
import { socialCounts } from './export_layout';
import './export.css';

/** Square stand-ins for the poster's avatar and a post thumbnail; grey until they load. */
export const SOCIAL_AVATAR_URL = '/assets/images/preview_avatar.svg';
export const SOCIAL_THUMBNAIL_URL = '/assets/images/preview_thumbnail.svg';

/**
 * Already formatted for display, such as "2.4k". The TikTok layout shows all four, Instagram
 * leaves out bookmarks, and YouTube uses likes and comments.
 */
interface Counters {
  readonly likes: string;
  readonly comments: string;
  readonly shares: string;
  readonly bookmarks: string;
}

/**
 * Common to the three layouts, so that the observer can build the props once and pass them to
 * whichever layout it picks.
 */
export interface SocialMockProps {
  readonly counters: Counters;
  readonly avatarUrl: string;
  readonly thumbnailUrl: string;
}

// Solid icon-font glyphs stand in for the platforms' action icons.
const GLYPHS = {
  like: '\u{f004}',
  comment: '\u{f075}',
  send: '\u{f1d8}',
  more: '\u{f141}',
  bookmark: '\u{f02e}',
  share: '\u{f064}',
  thumbsUp: '\u{f164}',
  thumbsDown: '\u{f165}',
  remix: '\u{f2f1}',
  plus: '\u{2b}',
};

/**
 * The glyph is drawn at 80% of `size`, so 33 gives a 26.4px font. Without `text` no label element
 * is made, as for the "more" icon.
 */
function Action({ glyph, size, text }: { glyph: string; size: number; text?: string }) {
  return (
    <div className="social-action">
      <span className="social-glyph" style={{ fontSize: size * 0.8 }}>
        {glyph}
      </span>
      {text !== undefined && <span>{text}</span>}
    </div>
  );
}

/**
 * Painted as a background, so an image that has not loaded leaves the box at its size and the
 * layout does not shift. The URL sits in double quotes and must not contain one itself.
 */
function Picture({
  url,
  size,
  round,
  style,
}: {
  url: string;
  size: number;
  round?: boolean;
  /**
   * Spread last, so it adds to the styles above and overrides them where they clash.
   */
  style?: React.CSSProperties;
}) {
  return (
    <div
      className="social-picture"
      style={{
        width: size,
        height: size,
        borderRadius: round ? '50%' : 6,
        backgroundImage: `url("${url}")`,
        ...style,
      }}
    />
  );
}

/**
 * A placeholder for a line of text. The radius is half of the height, which makes the ends fully
 * round.
 */
const bar = (width: number, dark = false) => (
  <SkeletonizerWidget width={width} height={12} radius={6} dark={dark} />
);

/**
 * The bars stand for the caption and the names, so no invented text has to be translated. "Follow"
 * is fixed text that does not pass through `tr`.
 */
export function ProjectExportSocialInstagramWidget({
  counters,
  avatarUrl,
  thumbnailUrl,
}: SocialMockProps) {
  return (
    <div className="social-overlay" data-testid="social-overlay-instagram">
      <div className="social-left">
        {bar(200)}
        {bar(100)}
        {bar(124, true)}
        <div className="social-row">
          <Picture url={avatarUrl} size={48} round />
          <div className="social-stack">
            {bar(60, true)}
            {bar(80)}
          </div>
          <span className="social-follow">Follow</span>
        </div>
      </div>
      <div className="social-actions">
        <Action glyph={GLYPHS.like} size={33} text={counters.likes} />
        <Action glyph={GLYPHS.comment} size={33} text={counters.comments} />
        <Action glyph={GLYPHS.send} size={33} text={counters.shares} />
        <Action glyph={GLYPHS.more} size={24} />
        <Picture url={thumbnailUrl} size={28} style={{ border: '2px solid #fff' }} />
      </div>
    </div>
  );
}

/**
 * The wrapper is positioned so that the plus badge can hang from the avatar. Its `left` of 12 is
 * (48 - 24) / 2, which centres a 24px badge on a 48px avatar. `bottom: -12` lets half of it hang
 * below, and the wrapper's margin of 12 keeps that half off the first action.
 */
export function ProjectExportSocialTikTokWidget({
  counters,
  avatarUrl,
  thumbnailUrl,
}: SocialMockProps) {
  return (
    <div className="social-overlay" data-testid="social-overlay-tik-tok">
      <div className="social-left">
        {bar(200)}
        <div className="social-stack">
          {bar(200)}
          {bar(80, true)}
        </div>
        {bar(140)}
      </div>
      <div className="social-actions">
        <div style={{ position: 'relative', marginBottom: 12 }}>
          <Picture url={avatarUrl} size={48} round style={{ border: '2px solid #fff' }} />
          <span
            className="social-glyph"
            style={{
              position: 'absolute',
              left: 12,
              bottom: -12,
              width: 24,
              height: 24,
              borderRadius: '50%',
              background: '#fe2c55',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            {GLYPHS.plus}
          </span>
        </div>
        <Action glyph={GLYPHS.like} size={30} text={counters.likes} />
        <Action glyph={GLYPHS.comment} size={30} text={counters.comments} />
        <Action glyph={GLYPHS.bookmark} size={30} text={counters.bookmarks} />
        <Action glyph={GLYPHS.share} size={30} text={counters.shares} />
        <Picture url={thumbnailUrl} size={48} round />
      </div>
    </div>
  );
}

/**
 * "Dislike", "Share" and "Remix" are fixed labels in place of counts, so `shares` and `bookmarks`
 * have no effect here.
 */
export function ProjectExportSocialYoutubeWidget({
  counters,
  avatarUrl,
  thumbnailUrl,
}: SocialMockProps) {
  return (
    <div className="social-overlay" data-testid="social-overlay-youtube">
      <div className="social-left">
        {bar(180)}
        {bar(200)}
        <div className="social-row">
          <Picture url={avatarUrl} size={28} round style={{ border: '1px solid #fff' }} />
          {bar(80)}
          <span className="social-subscribe">Subscribe</span>
        </div>
      </div>
      <div className="social-actions">
        <Action glyph={GLYPHS.thumbsUp} size={33} text={counters.likes} />
        <Action glyph={GLYPHS.thumbsDown} size={33} text="Dislike" />
        <Action glyph={GLYPHS.comment} size={33} text={counters.comments} />
        <Action glyph={GLYPHS.share} size={33} text="Share" />
        <Action glyph={GLYPHS.remix} size={33} text="Remix" />
        <Picture url={thumbnailUrl} size={36} />
      </div>
    </div>
  );
}

/** The chosen platform's mock screen over the preview; always laid out left to right. */
export const ProjectExportSocialOverlayWidget = observer(function ProjectExportSocialOverlayWidget({
  countBase,
}: {
  /**
   * The one number from which all four counters are derived; switching platform reuses the same
   * base.
   */
  countBase: number;
}) {
  // Reading the platform during render subscribes this component, so `setSocialType` is enough to
  // swap the mock.
  const type = registry.find(ProjectController).exportController.exportSocialType;
  const counts = socialCounts(countBase);
  // All four counters are formatted whatever the platform, which keeps the layouts free of number
  // handling.
  const props: SocialMockProps = {
    counters: {
      likes: socialFormat(counts.likes),
      comments: socialFormat(counts.comments),
      shares: socialFormat(counts.shares),
      bookmarks: socialFormat(counts.bookmarks),
    },
    avatarUrl: SOCIAL_AVATAR_URL,
    thumbnailUrl: SOCIAL_THUMBNAIL_URL,
  };
  // The branches return different component types, so React removes the old mock and mounts the
  // new one instead of patching one into the other.
  if (type === 'youtube') return <ProjectExportSocialYoutubeWidget key="youtube" {...props} />;
  if (type === 'tik_tok') return <ProjectExportSocialTikTokWidget key="tik-tok" {...props} />;
  // Also the fallback: a platform without a branch above is shown as Instagram.
  return <ProjectExportSocialInstagramWidget key="instagram" {...props} />;
});
