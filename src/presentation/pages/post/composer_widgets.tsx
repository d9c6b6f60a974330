// Pieces the composer forms share: the preview of a picked photo or video, and the rows for
// tagged friends, categories, privacy and the two permissions.

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '../../ionic/ion_icon';
import { IonItem } from '../../ionic/ion_item';
import { IonLabel } from '../../ionic/ion_label';
import { IonToggle } from '../../ionic/ion_toggle';
import {
  addCircleOutline,
  chatbubbleOutline,
  chevronForward,
  downloadOutline,
  gridOutline,
} from 'ionicons/icons';

import { getIt } from '../../../injection';
import { NavigationService, type PageRoute, type RouteKind } from '../../../navigation_service';
import type { Gallery, GalleryMedium } from '../../../platform/gallery';
import { VIEW } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { lazyPage } from '../../routes/route_generator';
import type { CategoriesSelectArgs } from '../categories/categories_select';
import { privacyHint, type FormCode } from './composer_contract';
import type { PostPermissionArgs } from './post_permission';
import type { TagFriendsArgs } from './tag_friends';
import { useComposerFields, type ComposerFields } from './composer_fields';

/**
 * The pickers are reached through import() and only their argument types are imported above, so
 * loading this module does not pull in their code.
 */
const TagFriendsPage = lazyPage<TagFriendsArgs>(() =>
  import('./tag_friends').then((m) => m.TagFriends),
);
const PostPermissionPage = lazyPage<PostPermissionArgs>(() =>
  import('./post_permission').then((m) => m.PostPermission),
);
/**
 * The cast gives the component the props type that lazyPage is asked for here. It is not checked
 * at run time, so a change to the arguments of CategoriesSelect has to be matched here by hand.
 */
const CategoriesSelectPage = lazyPage<CategoriesSelectArgs>(() =>
  import('../categories/categories_select').then(
    (m) => m.CategoriesSelect as ComponentType<{ args: CategoriesSelectArgs }>,
  ),
);

export const TAG_FRIENDS_ICON = '/assets/svg/Tag Friends.svg';

/**
 * A local video that plays, looped and muted, only while the current view is `viewKey`: a
 * picked file is not a Vodu, so the feed's player does not fit it.
 */
export function LocalVideo({
  path,
  viewKey,
  className,
  label,
}: {
  path: string;
  viewKey: string;
  className?: string;
  label: string;
}) {
  // Reading the view through useValue redraws the video when the view name changes, which is what
  // starts or pauses it. A page that uses this must therefore set the same name it passes as
  // `viewKey`, or the video stays paused.
  const view = useValue(VIEW);
  const ref = useRef<HTMLVideoElement>(null);
  const active = view === viewKey;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // play() returns a promise that rejects when the browser refuses playback or a pause
    // interrupts the start. Both can happen in normal use, so the rejection is swallowed and the
    // video just stays still.
    if (active) void video.play().catch(() => undefined);
    else video.pause();
  }, [active, path]);
  // The web view cannot load a bare device path, so convertFileSrc turns it into a URL it can.
  // Muting matters beyond the sound, as browsers commonly block unmuted playback that no tap
  // started, and playsInline keeps iPhones from going full screen.
  return (
    <video
      ref={ref}
      className={className}
      src={Capacitor.convertFileSrc(path)}
      aria-label={label}
      muted
      loop
      playsInline
      autoPlay={active}
    />
  );
}

/** The gallery's thumbnail of a medium, at `size` pixels; empty until it arrives. */
export function MediumThumbnail({
  gallery,
  medium,
  size,
  className,
}: {
  gallery: Gallery;
  medium: GalleryMedium;
  size: number;
  className?: string;
}) {
  // The URL is kept with the id of its medium, so that a picture can be matched to the medium now
  // shown.
  const [url, setUrl] = useState<{ id: string; url: string } | null>(null);
  useEffect(() => {
    // Cleared when the medium, size or gallery changes or the component goes away, so a late
    // thumbnail of an earlier request is dropped instead of replacing the newer one. A failed
    // request is ignored too and leaves what is shown as it is.
    let live = true;
    gallery.thumbnail(medium, size).then(
      (u) => live && setUrl({ id: medium.id, url: u }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [gallery, medium, size]);
  // When a grid cell goes from medium "a" to "b", the state still holds the URL of "a" for a
  // while; the ids differ, so the empty span is drawn until that of "b" arrives. A change of size
  // alone keeps the old picture meanwhile.
  if (url?.id !== medium.id) return <span className={className} />;
  return <img className={className} src={url.url} alt="" />;
}

/** A page pushed directly, typed by its arguments. */
export function pageRoute<A>(
  component: ComponentType<{ args: A }>,
  name: string,
  args: A,
  kind: RouteKind = 'cupertino',
): PageRoute {
  // PageRoute does not carry the argument type, hence the cast. The signature has already tied
  // `args` to what the component takes, so build routes here rather than by hand to keep that
  // check.
  return { component: component as PageRoute['component'], name, args, kind };
}

/**
 * Looked up at each call, not once at load, so the service need not be registered yet when this
 * module is imported.
 */
function navigator() {
  return getIt.get(NavigationService).navigator;
}

/**
 * A row that shows a choice and opens its picker on a tap. It holds no value itself: the text
 * comes from the fields and is empty until something is chosen.
 */
function FieldRow({
  label,
  value,
  icon,
  end,
  onTap,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  end: ReactNode;
  onTap: () => void;
}) {
  // Ionic's own arrow is turned off because each row brings its own sign in `end`.
  return (
    <IonItem button detail={false} className="composer-row" onClick={onTap}>
      <span slot="start" className="composer-row-icon" aria-hidden="true">
        {icon}
      </span>
      <IonLabel>
        <p className="composer-row-label">{label}</p>
        <h3 className="composer-row-value">{value}</h3>
      </IonLabel>
      <span slot="end" className="composer-row-end">
        {end}
      </span>
    </IonItem>
  );
}

/**
 * A permission row whose state lives in the caller. The toggle reports its new position, the
 * caller stores it, and the redraw hands it back as `checked`.
 */
function SwitchRow({
  label,
  hint,
  icon,
  checked,
  onChange,
}: {
  label: string;
  hint: string;
  icon?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <IonItem className="composer-row">
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      <IonToggle
        checked={checked}
        justify="space-between"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <p className="composer-row-label">{label}</p>
        <span className="composer-row-value">{hint}</span>
      </IonToggle>
    </IonItem>
  );
}

/** The rows under a composer's caption; pickers open with the form's code. */
export function ComposerOptionRows({
  fields,
  from,
  icons = false,
  privacy = true,
}: {
  fields: ComposerFields;
  /**
   * Must be the code of the form that holds `fields`. A picker gets nothing but this number to
   * find the form to report to, so with 1 in place of 2 the choices made for a text post would go
   * to the slot of the photo and video form.
   */
  from: FormCode;
  /** The text composer shows an icon before each permission row. */
  icons?: boolean;
  /** The post editor keeps a Vodu's privacy and has no row for it. */
  privacy?: boolean;
}) {
  // The fields are a plain object that pickers change from outside React. This subscription, which
  // compares a version number raised at each change, is what redraws the rows; without it they
  // would keep the old texts.
  useComposerFields(fields);
  // The type parameter makes a picker and its arguments agree, and its comma keeps the parser from
  // reading it as a tag. The push is not awaited, because choices come back through the setters of
  // the form, not as a result of the route.
  const push = <A,>(name: string, component: ComponentType<{ args: A }>, args: A) =>
    void navigator().push(pageRoute(component, name, args));
  const add = <IonIcon icon={addCircleOutline} aria-hidden="true" />;
  // The tagged users and categories are handed over as the very arrays the fields hold, so a
  // picker's edit in place is already an edit of the form's list; the derived texts follow once
  // the setter is called. The two switches skip the pickers and write to the fields directly.
  return (
    <div className="composer-rows">
      <FieldRow
        label="Tag Friends"
        value={fields.tagText}
        icon={<img src={TAG_FRIENDS_ICON} alt="" width={24} height={24} />}
        end={add}
        onTap={() => push('TagFriends', TagFriendsPage, { tagged: fields.taggedUsers, from })}
      />
      <FieldRow
        label="Category"
        value={fields.categoryText}
        icon={<IonIcon icon={gridOutline} aria-hidden="true" />}
        end={add}
        onTap={() =>
          push('CategoriesSelect', CategoriesSelectPage, {
            selected: fields.categories,
            from,
            limited: true,
            count: 3,
          })
        }
      />
      {privacy && (
        <FieldRow
          label="Post Permission"
          value={privacyHint(fields.privacy)}
          icon={null}
          end={
            <span className="composer-change">
              Change <IonIcon icon={chevronForward} aria-hidden="true" />
            </span>
          }
          onTap={() =>
            push('PostPermission', PostPermissionPage, { privacy: fields.privacy, from })
          }
        />
      )}
      <SwitchRow
        label="Download Permissions"
        hint="Download"
        icon={icons ? downloadOutline : undefined}
        checked={fields.downloadAllowed}
        onChange={(v) => fields.setDownloadAllowed(v)}
      />
      <SwitchRow
        label="Comment Permissions"
        hint="Comment"
        icon={icons ? chatbubbleOutline : undefined}
        checked={fields.commentsAllowed}
        onChange={(v) => fields.setCommentsAllowed(v)}
      />
    </div>
  );
}
