/*
 * Holds the vector artwork of the icons, keyed by name, each with the size of its coordinate box
 * and a component that draws its shapes. The shapes are written in that box's units; the component
 * that renders an entry builds the view box from width and height and sets the root paint the
 * shapes inherit. Names are derived from the keys, so adding an entry extends the name type as
 * well.
 */
import type { ComponentType, ReactNode } from 'react';
import { Circle, ClipPath, Defs, Ellipse, G, Path, Rect } from 'react-native-svg';

// Paint contract of the drawings: a shape that names no fill or stroke inherits the
// caller's paint from the root; colours written here are part of the artwork.
// Outline drawings fix only their line width and joins, never a colour.
const LINE = { strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const RED = '#E43D3D';
const GREY = '#8E8E8E';
const WHITE = '#fff';

/**
 * Width and height describe the coordinate box, not the size on screen. Search, 25 by 24, drawn at
 * 24 points is scaled by 24/25 = 0.96 and ends up 23.04 high.
 */
type IconDrawing = { width: number; height: number; Drawing: ComponentType };

/**
 * Limits a drawing to its own box. The id must differ between drawings, because on the web such
 * references are looked up across the whole page. Several shapes have to be wrapped in a fragment
 * to pass as one argument.
 */
const clipped = (id: string, width: number, height: number, children: ReactNode) => (
  <>
    <Defs>
      <ClipPath id={id}>
        <Rect width={width} height={height} />
      </ClipPath>
    </Defs>
    <G clipPath={`url(#${id})`}>{children}</G>
  </>
);

/**
 * Two contours, one inside the other, topping out at y 5 and y 6.5, so the band between them is
 * 1.5 wide like the line icons. Both run in the same direction, so without the even-odd rule the
 * eye would be filled solid.
 */
const EYE_RING =
  'M12 5C6.5 5 3 9.5 2 12c1 2.5 4.5 7 10 7s9-4.5 10-7c-1-2.5-4.5-7-10-7zM12 6.5c-4.3 0-7.1 3.4-8.3 5.5 1.2 2.1 4 5.5 8.3 5.5s7.1-3.4 8.3-5.5C19.1 9.9 16.3 6.5 12 6.5z';

/**
 * Builds one component per line colour. It is called while the registry object is being created,
 * so it must stay defined above it; the component types then stay the same between renders.
 */
const eyeClosed = (lineColor: string) =>
  function EyeClosedDrawing() {
    return (
      <>
        <Path d={EYE_RING} fillRule="evenodd" />
        <Circle cx={12} cy={12} r={2.75} />
        <Path d="M4 4l16 16" stroke={lineColor} strokeWidth={1.5} strokeLinecap="round" />
      </>
    );
  };

/**
 * Clock hands for a 20-unit box: the upright one spans x 9.25 to 10.75, centred on 10. Time has an
 * 18-unit box and needs its own path, centred on 9.
 */
const HANDS_20 =
  'M9.25 6.5a.75.75 0 0 1 1.5 0v3.19l2.28 2.28a.75.75 0 0 1-1.06 1.06l-2.5-2.5a.75.75 0 0 1-.22-.53V6.5z';

/**
 * Eight teeth reach radius 10.5 and the gaps between them lie at radius 8, around the centre (12,
 * 12). The last subpath is the hub, a hole of radius 3.25.
 */
const GEAR =
  'M9.93 4.27L10.36 1.63A10.5 10.5 0 0 1 13.64 1.63L14.07 4.27A8 8 0 0 1 16 5.07L18.17 3.51A10.5 10.5 0 0 1 20.49 5.83L18.93 8A8 8 0 0 1 19.73 9.93L22.37 10.36A10.5 10.5 0 0 1 22.37 13.64L19.73 14.07A8 8 0 0 1 18.93 16L20.49 18.17A10.5 10.5 0 0 1 18.17 20.49L16 18.93A8 8 0 0 1 14.07 19.73L13.64 22.37A10.5 10.5 0 0 1 10.36 22.37L9.93 19.73A8 8 0 0 1 8 18.93L5.83 20.49A10.5 10.5 0 0 1 3.51 18.17L5.07 16A8 8 0 0 1 4.27 14.07L1.63 13.64A10.5 10.5 0 0 1 1.63 10.36L4.27 9.93A8 8 0 0 1 5.07 8L3.51 5.83A10.5 10.5 0 0 1 5.83 3.51L8 5.07A8 8 0 0 1 9.93 4.27ZM12 8.75a3.25 3.25 0 1 0 0 6.5 3.25 3.25 0 1 0 0-6.5z';

/**
 * Checked with satisfies rather than annotated as a record, because an annotation would widen the
 * keys to plain string and IconName would accept any text.
 */
export const iconRegistry = {
  ArrowRight: {
    width: 12,
    height: 12,
    // The arrow is a filled contour, not a line, so it takes the caller's fill. Its shaft runs
    // from y 5.25 to 6.75, centred in the 12-unit box.
    Drawing: () => (
      <Path d="M1 5.25h7.19L5.47 2.53a.75.75 0 0 1 1.06-1.06l4 4a.75.75 0 0 1 0 1.06l-4 4a.75.75 0 0 1-1.06-1.06L8.19 6.75H1a.75.75 0 0 1 0-1.5z" />
    ),
  },
  Back: {
    width: 24,
    height: 24,
    // Needs a stroke from the caller to show its line. The root fill defaults to black and would
    // fill the angle, so a line-only look also needs a transparent fill.
    Drawing: () => <Path d="M15 5l-7 7 7 7" {...LINE} />,
  },
  Calendar: {
    width: 18,
    height: 18,
    // The even-odd rule cuts the day area out of the sheet from y 7.5 to 14.5, and the five
    // squares are drawn inside it. The two rings start at y 1 and overlap the solid header, so
    // only the part above y 3 stands out.
    Drawing: () => (
      <>
        <Path
          d="M4 3h10a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm-.5 4.5v6.5a.5.5 0 0 0 .5.5h10a.5.5 0 0 0 .5-.5V7.5h-11z"
          fillRule="evenodd"
        />
        <Rect x={5} y={1} width={1.5} height={4} rx={0.75} />
        <Rect x={11.5} y={1} width={1.5} height={4} rx={0.75} />
        <Rect x={5} y={8.75} width={2} height={2} rx={0.5} />
        <Rect x={8} y={8.75} width={2} height={2} rx={0.5} />
        <Rect x={11} y={8.75} width={2} height={2} rx={0.5} />
        <Rect x={5} y={11.75} width={2} height={2} rx={0.5} />
        <Rect x={8} y={11.75} width={2} height={2} rx={0.5} />
      </>
    ),
  },
  ChevronDown: {
    width: 20,
    height: 20,
    Drawing: () => <Path d="M5 7.5l5 5 5-5" {...LINE} />,
  },
  Close: {
    width: 24,
    height: 24,
    // Two separate straight lines enclose no area, so the inherited fill paints nothing here.
    Drawing: () => <Path d="M6 6l12 12M18 6L6 18" {...LINE} stroke={WHITE} />,
  },
  DarkMode: {
    width: 24,
    height: 24,
    // The inner contour is only the right half of a disc. Cutting it out leaves the left half
    // solid and a rim 1.5 wide on the right.
    Drawing: () =>
      clipped(
        'icon-dark-mode-clip',
        24,
        24,
        <Path
          d="M12 2.25a9.75 9.75 0 1 0 0 19.5 9.75 9.75 0 0 0 0-19.5zm0 1.5v16.5a8.25 8.25 0 0 0 0-16.5z"
          fillRule="evenodd"
          fill={GREY}
        />,
      ),
  },
  Data: {
    width: 24,
    height: 24,
    // Lines end where the nodes begin: the left node's edge is at 5 + 2 = 7 and the right ones' at
    // 19 - 2 = 17. Only the stroke is fixed, so hollow nodes need a transparent fill from the
    // caller.
    Drawing: () => (
      <>
        <Circle cx={5} cy={12} r={2} {...LINE} stroke={GREY} />
        <Circle cx={19} cy={5} r={2} {...LINE} stroke={GREY} />
        <Circle cx={19} cy={12} r={2} {...LINE} stroke={GREY} />
        <Circle cx={19} cy={19} r={2} {...LINE} stroke={GREY} />
        <Path d="M7 12h10M10 12c2 0 2-7 5-7h2M10 12c2 0 2 7 5 7h2" {...LINE} stroke={GREY} />
      </>
    ),
  },
  Database: {
    width: 24,
    height: 24,
    // The sides run from y 6 to 18, and the second arc starts at 12, halfway down. As in Data, the
    // fill is inherited.
    Drawing: () => (
      <>
        <Ellipse cx={12} cy={6} rx={7} ry={3} stroke={GREY} strokeWidth={1.5} />
        <Path
          d="M5 6v12c0 1.66 3.13 3 7 3s7-1.34 7-3V6M5 12c0 1.66 3.13 3 7 3s7-1.34 7-3"
          stroke={GREY}
          strokeWidth={1.5}
          strokeLinecap="square"
        />
      </>
    ),
  },
  Done: {
    width: 20,
    height: 20,
    Drawing: () => <Path d="M4.5 10.5l3.5 3.5 7.5-8" {...LINE} stroke={WHITE} />,
  },
  Eye: {
    width: 24,
    height: 24,
    Drawing: () => (
      <>
        <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...LINE} />
        <Circle cx={12} cy={12} r={3} {...LINE} />
      </>
    ),
  },
  EyeClosed: { width: 24, height: 24, Drawing: eyeClosed('#292929') },
  EyeClosedDark: { width: 24, height: 24, Drawing: eyeClosed('#F7F7F7') },
  FileEmpty: {
    width: 65,
    height: 64,
    // Both bars share the centre (32.5, 34), as 24.5 + 16/2 and 32.5 + 3/2 show. Each turns about
    // that point by 45 degrees in opposite directions, which makes the cross; moving a bar means
    // moving its rotation centre too.
    Drawing: () => (
      <>
        <Path
          d="M8 10h16l5 5h28a4 4 0 0 1 4 4v31a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4zM8 13a1 1 0 0 0-1 1v36a1 1 0 0 0 1 1h49a1 1 0 0 0 1-1V19a1 1 0 0 0-1-1H27.76l-5-5H8z"
          fillRule="evenodd"
          fill="#292929"
        />
        <Rect
          x={24.5}
          y={32.5}
          width={16}
          height={3}
          rx={1.5}
          fill="#292929"
          transform="rotate(45 32.5 34)"
        />
        <Rect
          x={24.5}
          y={32.5}
          width={16}
          height={3}
          rx={1.5}
          fill="#292929"
          transform="rotate(-45 32.5 34)"
        />
      </>
    ),
  },
  History: {
    width: 20,
    height: 20,
    // The ring lies between radii 6.5 and 8 and is open on the left, where the triangle forms an
    // arrowhead at the upper end.
    Drawing: () => (
      <>
        <Path d="M2.48 7.26A8 8 0 1 1 2.48 12.74L3.89 12.22A6.5 6.5 0 1 0 3.89 7.78z" />
        <Path d="M1.07 6.75L5.3 8.29 2.33 9.87z" />
        <Path d={HANDS_20} />
      </>
    ),
  },
  Index: {
    width: 20,
    height: 20,
    // The fold and the two text lines are holes, so whatever is behind the icon shows through
    // them.
    Drawing: () => (
      <Path
        d="M5.5 2H11l5 5v9.5a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 4 16.5v-13A1.5 1.5 0 0 1 5.5 2zM11.75 3.8v2.45h2.45zM6.5 10h7v1.2h-7zM6.5 13h7v1.2h-7z"
        fillRule="evenodd"
      />
    ),
  },
  Logout: {
    width: 24,
    height: 24,
    // The door frame is a filled contour and the arrow a stroked line, so the red has to be given
    // once as fill and once as stroke.
    Drawing: () => (
      <>
        <Path
          d="M4 5a2 2 0 0 1 2-2h6a.75.75 0 0 1 0 1.5H6a.5.5 0 0 0-.5.5v14a.5.5 0 0 0 .5.5h6a.75.75 0 0 1 0 1.5H6a2 2 0 0 1-2-2V5z"
          fill={RED}
        />
        <Path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" {...LINE} stroke={RED} />
      </>
    ),
  },
  NoInternet: {
    width: 20,
    height: 20,
    // The globe's outer ring is 8.5 - 7.25 = 1.25 wide, matching the bar across its middle. The
    // slash is centred on (10, 10), the same point it is rotated about.
    Drawing: () =>
      clipped(
        'icon-no-internet-clip',
        20,
        20,
        <>
          <Path
            d="M10 1.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17zm0 1.25a7.25 7.25 0 1 1 0 14.5 7.25 7.25 0 1 1 0-14.5z"
            fillRule="evenodd"
            fill={RED}
          />
          <Path
            d="M10 2a3.75 8 0 1 0 0 16 3.75 8 0 1 0 0-16zm0 1a2.5 7 0 1 1 0 14 2.5 7 0 1 1 0-14z"
            fillRule="evenodd"
            fill={RED}
          />
          <Rect x={1.5} y={9.375} width={17} height={1.25} fill={RED} />
          <Rect
            x={1}
            y={9.25}
            width={18}
            height={1.5}
            rx={0.75}
            fill={RED}
            transform="rotate(45 10 10)"
          />
        </>,
      ),
  },
  NoResult: {
    width: 72,
    height: 72,
    // The lens ring lies between radii 18 and 22 around (31, 31). The handle's inner corners are
    // about 20.9 from that centre, inside the ring, so no gap shows between them.
    Drawing: () => (
      <>
        <Path
          d="M31 9a22 22 0 1 0 0 44 22 22 0 1 0 0-44zm0 4a18 18 0 1 1 0 36 18 18 0 1 1 0-36z"
          fillRule="evenodd"
        />
        <Path d="M43.5 47.74l4.24-4.24 19 19a3 3 0 0 1-4.24 4.24z" />
      </>
    ),
  },
  Plus: {
    width: 24,
    height: 24,
    Drawing: () => <Path d="M12 5v14M5 12h14" {...LINE} />,
  },
  Search: {
    width: 25,
    height: 24,
    // The handle starts about 7.35 from the lens centre, within the outer edge of the stroked
    // circle at 7 + 0.75, so the two lines join.
    Drawing: () => (
      <>
        <Circle cx={11.5} cy={11} r={7} {...LINE} />
        <Path d="M16.7 16.2l4.8 4.8" {...LINE} />
      </>
    ),
  },
  Settings: {
    width: 24,
    height: 24,
    Drawing: () => <Path d={GEAR} fillRule="evenodd" />,
  },
  Time: {
    width: 18,
    height: 18,
    Drawing: () => (
      <>
        <Path
          d="M9 1.5a7.5 7.5 0 1 0 0 15 7.5 7.5 0 1 0 0-15zM9 3a6 6 0 1 1 0 12 6 6 0 1 1 0-12z"
          fillRule="evenodd"
        />
        <Path d="M8.25 5a.75.75 0 0 1 1.5 0v3.69l2.03 2.03a.75.75 0 0 1-1.06 1.06l-2.25-2.25a.75.75 0 0 1-.22-.53V5z" />
      </>
    ),
  },
  Train: {
    width: 20,
    height: 20,
    // The window and the two lamps are holes in the body. Legs and rail are separate shapes, so
    // their overlaps are not cut out by the body's even-odd rule.
    Drawing: () =>
      clipped(
        'icon-train-clip',
        20,
        20,
        <>
          <Path
            d="M7 1.5h6a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3v-8a3 3 0 0 1 3-3zM7 4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1H7zM7 11.1a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 1 0 0-2.2zm6 0a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 1 0 0-2.2z"
            fillRule="evenodd"
          />
          <Path d="M6.2 15l1.3.6-1.6 3.4-1.3-.6zM13.8 15l-1.3.6 1.6 3.4 1.3-.6z" />
          <Rect x={3} y={18.25} width={14} height={1.25} rx={0.6} />
        </>,
      ),
  },
  Trash: {
    width: 20,
    height: 20,
    // The two upright slots are holes in the bin. The lid is a stroked line, so it names red as
    // its stroke.
    Drawing: () => (
      <>
        <Path
          d="M5 6.5h10l-.8 10a1.8 1.8 0 0 1-1.8 1.5H7.6a1.8 1.8 0 0 1-1.8-1.5L5 6.5zM8 9.25h1v5.5H8zM11 9.25h1v5.5h-1z"
          fillRule="evenodd"
          fill={RED}
        />
        <Path d="M3.5 4.5h13M8 4.5V3h4v1.5" stroke={RED} strokeWidth={1.5} strokeLinecap="round" />
      </>
    ),
  },
  User: {
    width: 41,
    height: 40,
    // The box is 41 wide, so the head is centred at 20.5, and the shoulders run evenly from 6.5 to
    // 34.5.
    Drawing: () => (
      <>
        <Circle cx={20.5} cy={13} r={7} fill={GREY} />
        <Path
          d="M6.5 36c0-7.73 6.27-13 14-13s14 5.27 14 13a1 1 0 0 1-1 1h-26a1 1 0 0 1-1-1z"
          fill={GREY}
        />
      </>
    ),
  },
} satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof iconRegistry;
