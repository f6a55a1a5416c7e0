/*
 * Draws the cards that show the state of a service plan and take the tap on it. The status number
 * steers the look: -1 adds the favour mark and changes the cloud tag, while 3 and 4 choose how the
 * expiry line is highlighted. Both card sizes share the image choice, the caption button and the
 * expiry line. A compact cloud card with `inSpiritDevice` set shows a countdown in place of that
 * line. No timer runs here: the remaining seconds come in through the props, and the countdown
 * only measures itself and shrinks to fit.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { ServiceType } from '../../ai_cloud_new/ai_cloud_types';
import { dp } from './css';
import { fitScale, markMatches, spiritCountdown, tryParseExpiryToSeconds } from './service_card_rules';

export interface ServiceCardProps {
  readonly title: string;
  readonly content: string;
  /**
   * `ServiceCard` replaces an empty caption with a translated default.
   */
  readonly buttonText: string;
  readonly type: ServiceType;
  /**
   * Values with a look of their own are -1, 3 and 4; other values give the plain card.
   */
  readonly status: number;
  readonly onTap: () => void;
  /**
   * Has an effect only when `type` is cloud.
   */
  readonly inSpiritDevice?: boolean;
  /**
   * Null or absent means the time is parsed from `content`; 0 is kept as a real value.
   */
  readonly spiritRemainingSeconds?: number | null;
  /** Card width in design pixels; the row's share when not given. */
  readonly width?: number;
}

/**
 * Picks the background and the caption's image together, so that the two match. Only the cloud
 * type has separate wide images, and only there does the status matter: a compact cloud card with
 * status -1 gets the `hui` gif, with any other status the png.
 */
function cardImages(type: ServiceType, status: number, wide: boolean): { bg: string; button: string } {
  if (type === ServiceType.cloud) {
    if (wide) {
      return {
        bg: 'assets/images/icon_cloud_bg_width@2x.png',
        button: status === -1 ? 'assets/images/icon_cloud_tag_hui_big.gif' : 'assets/images/icon_cloud_tag_big@2x.png',
      };
    }
    return {
      bg: 'assets/images/icon_cloud_bg@2x.png',
      button: status === -1 ? 'assets/images/icon_cloud_tag_hui.gif' : 'assets/images/icon_cloud_tag@2x.png',
    };
  }
  // The voice images exist for the compact size only; a wide voice card falls through to the
  // general AI pair below, as do the remaining types.
  if (type === ServiceType.aiVoice && !wide) {
    return { bg: 'assets/images/icon_ai_voice_bg@2x.png', button: 'assets/images/icon_ai_voice_tag@2x.png' };
  }
  return { bg: 'assets/images/icon_ai_bg@2x.png', button: 'assets/images/icon_ai_tag@2x.png' };
}

/**
 * Orange under a cloud button, blue under the others, to go with the tag image on top.
 */
function shadowOf(type: ServiceType): string {
  const rgb = type === ServiceType.cloud ? '255,128,0' : '41,121,255';
  return `0 ${dp(3)} ${dp(5)} rgba(${rgb},0.3)`;
}

/** The expiry line: days in red (status 3), digits in chips (status 4), else plain. */
export function ExpiryText({ content, status }: { readonly content: string; readonly status: number }) {
  // Stays the bare string unless the status is 3 or 4. With those, a text without a match becomes
  // one plain piece, and an empty text gives no pieces at all.
  let body: ReactNode = content;
  if (status === 3) {
    // The number and its unit are marked as one piece: "还剩3天到期" becomes "还剩", "3天" and "到期", with
    // only the middle one red. The index can serve as key because the pieces hold no state.
    body = markMatches(content, /(\d+天)/).map((piece, i) =>
      piece.marked ? (
        <span key={i} data-marked="day" style={{ color: '#FF3B30', marginInline: dp(2) }}>
          {piece.text}
        </span>
      ) : (
        <span key={i}>{piece.text}</span>
      ),
    );
  } else if (status === 4) {
    // Here the digits alone are marked, so the units stay plain: "2时3分" gives chips for 2 and 3,
    // with "时" and "分" between them.
    body = markMatches(content, /(\d+)/).map((piece, i) =>
      piece.marked ? (
        <span
          key={i}
          data-marked="digits"
          style={{
            color: '#FF3B30',
            background: '#FFE9E8',
            borderRadius: dp(4),
            paddingInline: dp(2),
            marginInline: dp(2),
          }}
        >
          {piece.text}
        </span>
      ) : (
        <span key={i}>{piece.text}</span>
      ),
    );
  }
  return (
    <div
      data-testid="service-expiry"
      dir="auto"
      style={{ flexShrink: 0, fontSize: dp(12), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {body}
    </div>
  );
}

/**
 * Made of spans because the whole card is already a button, and HTML does not allow one button
 * inside another. The image is taken out of the flow and stretched, so the caption and padding
 * alone set the size; the caption is positioned too, which paints it above the image. A caption
 * too long for the available width ends in an ellipsis.
 */
function RenewButton({ image, text, type }: { image: string; text: string; type: ServiceType }) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        padding: `${dp(2)} ${dp(11)}`,
        boxShadow: shadowOf(type),
        borderRadius: dp(10),
        maxWidth: '100%',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <AssetImageView image={{ path: image, fit: 'fill' }} />
      </span>
      <span
        style={{ position: 'relative', color: '#fff', fontSize: dp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Equal-width digits and a minimum width keep the row from shifting as the values change each
 * second; a longer number, such as a three-digit day count, can still widen its chip.
 */
function CountdownChip({ value }: { value: number }) {
  return (
    <span
      data-testid="spirit-chip"
      style={{
        minWidth: dp(18),
        height: dp(20),
        borderRadius: dp(2),
        background: 'linear-gradient(to bottom, #FF9500, #FF3B30)',
        color: '#fff',
        fontWeight: 600,
        fontSize: dp(11),
        fontVariantNumeric: 'tabular-nums',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginInline: '1px',
      }}
    >
      {value}
    </span>
  );
}

/**
 * The free-viewing countdown of an ad-funded cloud card: at its natural size where it fits, else
 * scaled down to the card's width from its start (a narrow screen or a long label).
 */
export function SpiritCountdown({ seconds }: { readonly seconds: number }) {
  // For example, 93784 seconds give 1, 2, 3 and 4: one day, two hours, three minutes and four
  // seconds. Negative input gives four zeros.
  const parts = spiritCountdown(seconds);
  // Same order as `parts`, since the two are paired by index; the untranslated units also serve as
  // stable keys.
  const units = ['天', '时', '分', '秒'];
  // The box supplies the available width, the row inside it the width it needs.
  const boxRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The direction is kept with the scale because the row has to shrink towards its starting edge.
  // A 200 wide row in a 150 wide box gets scale 0.75 and, held at that edge, fills the box
  // exactly; shrunk about its centre it would cover 25 to 175 and be cut off.
  const [fit, setFit] = useState({ scale: 1, rtl: false });
  const label = tr('畅看时长:');
  // Measured again as the digits (once a second) or the language change the row's width.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const row = rowRef.current;
    if (!box || !row) return;
    // Layout widths leave the transform out: the row's natural width whatever its scale.
    const scale = fitScale(box.clientWidth, row.offsetWidth);
    const rtl = getComputedStyle(box).direction === 'rtl';
    // Returning the previous object lets React skip the redraw, so the measurement made each
    // second costs no second drawing while the fit is unchanged.
    setFit((last) => (Math.abs(last.scale - scale) < 0.001 && last.rtl === rtl ? last : { scale, rtl }));
  }, [seconds, label]);
  // The row must not shrink as a flex item, or its measured width would no longer be its natural
  // one. The box clips because a transform leaves the row's layout width as it was.
  return (
    <div ref={boxRef} data-testid="spirit-countdown" style={{ display: 'flex', flexShrink: 0, overflow: 'hidden' }}>
      <div
        ref={rowRef}
        style={{
          display: 'flex',
          flexShrink: 0,
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          transformOrigin: fit.rtl ? 'right center' : 'left center',
        }}
      >
        <span style={{ fontSize: dp(12) }}>{label}</span>
        {parts.map((value, i) => (
          <span key={units[i]} style={{ display: 'inline-flex', alignItems: 'center' }}>
            <CountdownChip value={value} />
            <span style={{ fontSize: dp(10) }}>{tr(units[i] ?? '')}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/** The button caption of a card: the ad-funded cloud card always offers the free extension. */
export function serviceCardButtonTitle(type: ServiceType, inSpiritDevice: boolean, buttonText: string): string {
  // Tested first, so a caption from the caller is ignored in this case; a voice or other card on
  // the same device still uses its own.
  if (inSpiritDevice && type === ServiceType.cloud) return tr('免费延长');
  return buttonText === '' ? tr('立即开通') : buttonText;
}

/** The compact status card of one service plan. */
export function ServiceCard(props: ServiceCardProps) {
  const { type, status } = props;
  // Decides both the last line and the title's layout: the countdown needs more height, so the
  // title then takes no spare space.
  const spirit = props.inSpiritDevice === true && type === ServiceType.cloud;
  const images = cardImages(type, status, false);
  // A given time wins, then the time read from the text, then zero. "1天2时3分" yields 93780, a value
  // that changes only when the text does.
  const seconds = props.spiritRemainingSeconds ?? tryParseExpiryToSeconds(props.content) ?? 0;
  return (
    <button
      type="button"
      data-testid="service-card"
      data-type={ServiceType[type]}
      onClick={props.onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: props.width === undefined ? '100%' : dp(props.width),
        height: dp(67),
        borderRadius: dp(12),
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        textAlign: 'start',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <AssetImageView image={{ path: images.bg, fit: 'fill' }} />
      </span>
      <span style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
        <RenewButton image={images.button} text={serviceCardButtonTitle(type, props.inSpiritDevice === true, props.buttonText)} type={type} />
      </span>
      <span
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: dp(12),
          insetInlineEnd: spirit ? dp(1) : dp(12),
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* 20 above the title, less where the mark's line would push the last line out of the card. */}
        <span style={{ flex: `0 1 ${dp(20)}`, minHeight: 0 }} />
        {/* A line height of its own: the Chinese fallback font's taller normal line left no room for the mark's line. */}
        <span dir="auto" style={{ fontWeight: 700, fontSize: dp(14), lineHeight: 1.2, flex: spirit ? '0 0 auto' : '1 0 auto', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.title}
        </span>
        {status === -1 && <FavourMark indent />}
        <span style={{ height: dp(2), flexShrink: 0 }} />
        {spirit ? <SpiritCountdown seconds={seconds} /> : <ExpiryText content={props.content} status={status} />}
      </span>
    </button>
  );
}

/**
 * `indent` is for the compact card, whose column would otherwise stretch the mark across its full
 * width; in the wide card the mark sits in a row beside the title.
 */
function FavourMark({ indent }: { indent: boolean }) {
  return (
    <span
      data-testid="service-favour-mark"
      style={{
        flexShrink: 0,
        marginInlineStart: indent ? dp(5) : 0,
        // A square round the one character; a translation longer than that widens it.
        alignSelf: indent ? 'flex-start' : undefined,
        minWidth: dp(16),
        height: dp(16),
        boxSizing: 'border-box',
        paddingInline: dp(2),
        whiteSpace: 'nowrap',
        border: '1px solid #FF3B30',
        borderRadius: dp(4),
        fontSize: dp(10),
        color: '#FF3B30',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tr('惠')}
    </span>
  );
}

/** The wide cloud-storage card, shown when the cloud banner is the only one. */
export function ServiceYunStatusCard(props: Omit<ServiceCardProps, 'inSpiritDevice' | 'spiritRemainingSeconds' | 'width'>) {
  const { type, status } = props;
  // The wide flag selects the broad cloud background and the bigger tags.
  const images = cardImages(type, status, true);
  // Unlike the compact card, this one centres its button vertically and announces statuses 3 and 4
  // with a badge next to the title, in addition to the highlighted expiry line.
  return (
    <button
      type="button"
      data-testid="service-yun-status-card"
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: dp(57),
        borderRadius: dp(12),
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        textAlign: 'start',
        background: 'linear-gradient(to right, #FFF1F1, #FFF8F8)',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <AssetImageView image={{ path: images.bg, fit: 'fill' }} />
      </span>
      <span style={{ position: 'absolute', insetInlineEnd: dp(16), top: '50%', transform: 'translateY(-50%)' }}>
        <RenewButton image={images.button} text={props.buttonText} type={type} />
      </span>
      <span style={{ position: 'absolute', top: dp(8), insetInlineStart: dp(12), insetInlineEnd: dp(12), display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
          <span dir="auto" style={{ fontWeight: 700, fontSize: dp(14) }}>{props.title}</span>
          {status === -1 && <FavourMark indent={false} />}
          {(status === 3 || status === 4) && (
            <span
              data-testid="service-expiring-badge"
              style={{
                width: dp(48),
                height: dp(16),
                borderRadius: dp(8),
                background: 'linear-gradient(to right, #FF9500, #FF3B30)',
                color: '#fff',
                fontSize: dp(11),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {tr('将过期')}
            </span>
          )}
        </span>
        <span style={{ height: dp(2) }} />
        <ExpiryText content={props.content} status={status} />
      </span>
    </button>
  );
}
