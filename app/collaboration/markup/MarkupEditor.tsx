/*
 * Shows a picture scaled to fit the screen, turns touches into marks on it and hands back a
 * flattened picture. Marks are kept in the picture's own coordinates; touches are converted on the
 * way in and `MarkView` multiplies by the current scale on the way out, so a new layout moves
 * nothing relative to the picture. A stroke lives in `draft` from press to release and joins
 * `marks` only at the end. Drawing needs both the picture's size and the stage's layout, whichever
 * arrives last.
 */
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, Platform, type LayoutChangeEvent, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { notify } from '@/platform/notify';
import type { Picture } from '@/platform/picker/types';
import { palette, theme } from '@/theme/theme';

import {
  addMark,
  COLOURS,
  colourValue,
  extendMark,
  fitInto,
  type Mark,
  type MarkColour,
  markSizes,
  type MarkTool,
  MAX_TEXT_LENGTH,
  segmentsOf,
  startMark,
  toPicture,
  undoMark,
} from './marks';
import { rasterise } from './rasterise';

const TOOLS: readonly { tool: MarkTool; label: string }[] = [
  { tool: 'pen', label: 'Pen' },
  { tool: 'arrow', label: 'Arrow' },
  { tool: 'circle', label: 'Circle' },
  { tool: 'text', label: 'Text' },
];

/**
 * Shown in two cases: when the picture's size cannot be read, and when flattening the marks fails.
 */
export const MARKUP_FAILED_MESSAGE = 'The marked-up picture could not be made. Please try again.';

interface Props {
  picture: Picture;
  onCancel: () => void;
  /** The marked-up picture, within the size limit; the original itself when nothing was drawn. */
  onDone: (picture: Picture) => void;
}

/** Drawing on a picture before it is uploaded: pen, arrow, circle and text in three colours, with undo. */
export function MarkupEditor({ picture, onCancel, onDone }: Props) {
  // A missing or zero width or height counts as unknown; the size then starts as null and is
  // looked up below.
  const [size, setSize] = useState(picture.width && picture.height ? { width: picture.width, height: picture.height } : null);
  // Zero until the stage has been laid out; the picture is rendered only once the fitted scale is
  // above zero.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [tool, setTool] = useState<MarkTool>('pen');
  const [colour, setColour] = useState<MarkColour>('red');
  const [text, setText] = useState('');
  const [marks, setMarks] = useState<Mark[]>([]);
  // The stroke still under the finger. Keeping it out of `marks` means that Undo and the mark
  // count deal with finished marks only.
  const [draft, setDraft] = useState<Mark | null>(null);
  const [busy, setBusy] = useState(false);
  const frameRef = useRef<View>(null);
  const screenRef = useRef<View>(null);

  // the button that opened the editor is gone, so the keyboard's place moves into the editor
  useEffect(() => {
    // Focus by script works on the root view because it carries `tabIndex={-1}`, which also keeps
    // it out of the Tab order.
    if (Platform.OS === 'web') (screenRef.current as unknown as HTMLElement | null)?.focus();
  }, []);

  // Runs only while the size is unknown. Setting the size triggers the effect again, and the early
  // return ends it there.
  useEffect(() => {
    if (size) return;
    let live = true;
    Image.getSize(
      picture.path,
      (width, height) => live && setSize({ width, height }),
      () => live && notify.shortMessage(MARKUP_FAILED_MESSAGE),
    );
    // Without the flag, a late answer could set the size from a previous picture, or show a
    // message after the editor has closed.
    return () => {
      live = false;
    };
  }, [picture.path, size]);

  // A non-null `fit` implies a known `size`; the handlers below check `fit` alone and rely on
  // this.
  const fit = size ? fitInto(size.width, size.height, frame.width, frame.height) : null;
  // Line, arrow head and text sizes follow the picture's dimensions and not the screen's, so they
  // keep their proportion to the picture at whatever scale it is shown.
  const sizes = size ? markSizes(size.width, size.height) : null;
  // Call this only after checking `fit`, because both values are asserted as non-null. The touch
  // location is relative to the view that was touched, which is why the layer holding the image
  // and marks takes no pointer events: the frame itself must stay the target.
  const at = (event: GestureResponderEvent) =>
    toPicture({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }, fit!.scale, size!.width, size!.height);

  // Ignored while the result is being made, so no new mark is started that the flattened picture
  // would lack. `startMark` may give no mark, in which case the draft simply stays empty.
  const press = (event: GestureResponderEvent) => {
    if (!fit || fit.scale === 0 || busy) return;
    const mark = startMark(tool, colour, at(event), text);
    // A text mark is complete as soon as it is placed, so it skips the draft stage and the later
    // release has nothing to add. The field is emptied so that the next tap does not place the
    // same words again.
    if (mark?.kind === 'text') {
      setMarks((all) => addMark(all, mark, 0));
      setText('');
    } else setDraft(mark);
  };
  const move = (event: GestureResponderEvent) => {
    // Dividing by the scale turns a distance of 2 on screen into picture units: at scale 0.25 it
    // is 8. The threshold thus feels the same to the finger for large and small pictures.
    if (draft && fit) setDraft(extendMark(draft, at(event), 2 / fit.scale));
  };
  // Also runs when the system takes the gesture away, so an interrupted stroke goes through the
  // same step as a finished one. The 8 is again a screen distance, 32 picture units at scale 0.25.
  const release = () => {
    if (draft && fit) setMarks((all) => addMark(all, draft, 8 / fit.scale));
    setDraft(null);
  };

  const done = async () => {
    // With no marks the picture skips rasterising altogether and is passed on unchanged.
    if (marks.length === 0) return onDone(picture);
    if (!size) return;
    // Set before the wait so that Done cannot be pressed twice. It is cleared only on failure,
    // where the marks are still there for another try; after success the parent takes over.
    setBusy(true);
    try {
      onDone(await rasterise({ picture, ...size }, marks, frameRef));
    } catch {
      notify.shortMessage(MARKUP_FAILED_MESSAGE);
      setBusy(false);
    }
  };

  // The draft comes last and is therefore drawn above the finished marks, the same place it takes
  // once it is added.
  const shown = draft ? [...marks, draft] : marks;
  return (
    <View ref={screenRef} tabIndex={-1} style={styles.screen}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.barButton} hitSlop={8}>
          <Text style={styles.barText}>Cancel</Text>
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Mark up
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void done()}
          style={styles.barButton}
          hitSlop={8}
        >
          <Text style={styles.barText}>Done</Text>
        </Pressable>
      </View>
      <View testID="markup.stage" style={styles.stage} onLayout={(event: LayoutChangeEvent) => setFrame({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        {fit && size && sizes && fit.scale > 0 && (
          <View
            ref={frameRef}
            collapsable={false}
            testID="markup.frame"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`The picture to mark up, ${marks.length === 1 ? '1 mark' : `${marks.length} marks`}`}
            style={[styles.frame, { left: fit.left, top: fit.top, width: size.width * fit.scale, height: size.height * fit.scale }]}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={press}
            onResponderMove={move}
            onResponderRelease={release}
            onResponderTerminate={release}
          >
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Image source={{ uri: picture.path }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
              {shown.map((mark, index) => (
                <MarkView key={index} mark={mark} scale={fit.scale} line={sizes.line} head={sizes.head} text={sizes.text} />
              ))}
            </View>
          </View>
        )}
      </View>
      <View style={styles.tools}>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Tool">
          {TOOLS.map((t) => (
            <Choice key={t.tool} label={t.label} checked={tool === t.tool} onPress={() => setTool(t.tool)} />
          ))}
        </View>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Colour">
          {COLOURS.map((c) => (
            <Choice key={c.colour} label={c.label} checked={colour === c.colour} onPress={() => setColour(c.colour)} swatch={c.value} />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Undo"
            aria-disabled={marks.length === 0}
            disabled={marks.length === 0}
            onPress={() => setMarks(undoMark)}
            style={[styles.choice, marks.length === 0 && styles.disabled]}
          >
            <Text style={styles.choiceText}>Undo</Text>
          </Pressable>
        </View>
        {tool === 'text' && (
          <TextInput
            accessibilityLabel="Text to place"
            placeholder="Type, then tap the picture"
            placeholderTextColor={palette.mutedText}
            value={text}
            onChangeText={setText}
            maxLength={MAX_TEXT_LENGTH}
            style={styles.input}
          />
        )}
      </View>
    </View>
  );
}

function Choice({ label, checked, onPress, swatch }: { label: string; checked: boolean; onPress: () => void; swatch?: string }) {
  // a radio takes Space as well as Enter; the browser build's press handling takes Space on buttons only
  const spaceChooses =
    Platform.OS === 'web'
      ? {
          // Preventing the default keeps the browser from scrolling the page on Space; other keys
          // pass through untouched.
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Pressable
      {...spaceChooses}
      accessibilityRole="radio" accessibilityState={{ checked }} aria-checked={checked} onPress={onPress} style={[styles.choice, checked && styles.checked]}>
      {swatch && <View style={[styles.swatch, { backgroundColor: swatch }]} />}
      <Text style={[styles.choiceText, checked && styles.checkedText]}>{label}</Text>
    </Pressable>
  );
}

/** A mark drawn with plain views: straight strokes as turned bars, the circle as a round border. */
function MarkView({ mark, scale, line, head, text }: { mark: Mark; scale: number; line: number; head: number; text: number }) {
  const colour = colourValue(mark.colour);
  // Thin lines stay visible on strongly reduced pictures: a line of 6 at scale 0.25 would be 1.5
  // wide and is drawn as 2.
  const width = Math.max(2, line * scale);
  if (mark.kind === 'circle') {
    // A border is drawn inside its box, so the box grows by one line width to centre the stroke on
    // the radius. With radius 40, scale 0.5 and width 4, `r` is 20 and the box 44, and the ring
    // covers 18 to 22 from the centre.
    const r = mark.radius * scale;
    return (
      <View
        style={{
          position: 'absolute',
          left: mark.center.x * scale - r - width / 2,
          top: mark.center.y * scale - r - width / 2,
          width: 2 * r + width,
          height: 2 * r + width,
          borderRadius: r + width / 2,
          borderWidth: width,
          borderColor: colour,
        }}
      />
    );
  }
  if (mark.kind === 'text') {
    return (
      <Text style={{ position: 'absolute', left: mark.at.x * scale, top: mark.at.y * scale, color: colour, fontSize: text * scale, fontWeight: 'bold' }}>
        {mark.text}
      </Text>
    );
  }
  // Views rotate about their centre, so each bar is laid flat around the segment's midpoint and
  // then turned. From (0, 0) to (30, 40) at scale 1 with width 4, the length is 54, left is -12,
  // top is 18, and the turn is about 0.93 radians.
  return (
    <>
      {segmentsOf(mark, head).map((segment, index) => {
        const dx = (segment.to.x - segment.from.x) * scale;
        const dy = (segment.to.y - segment.from.y) * scale;
        // The extra width gives half a line beyond each end, so the rounded ends of neighbouring
        // segments overlap and leave no gaps at the corners. A segment of no length still shows as
        // a dot.
        const length = Math.hypot(dx, dy) + width;
        return (
          <View
            key={index}
            style={{
              position: 'absolute',
              left: ((segment.from.x + segment.to.x) / 2) * scale - length / 2,
              top: ((segment.from.y + segment.to.y) / 2) * scale - width / 2,
              width: length,
              height: width,
              borderRadius: width / 2,
              backgroundColor: colour,
              transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
            }}
          />
        );
      })}
    </>
  );
}

/**
 * The frame is placed absolutely because `fitInto` supplies its left and top, and its hidden
 * overflow cuts marks off at the picture's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 52, backgroundColor: theme.headerBackground, alignItems: 'center', flexDirection: 'row', paddingHorizontal: 12 },
  barTitle: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 16, fontWeight: '600' },
  barButton: { paddingVertical: 8, paddingHorizontal: 6 },
  barText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  stage: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  frame: { position: 'absolute', overflow: 'hidden' },
  tools: { padding: 10, gap: 8, borderTopWidth: 1, borderColor: theme.borderColor },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 12, borderRadius: 20, borderWidth: 1, borderColor: theme.borderColor },
  checked: { backgroundColor: theme.headerBackground, borderColor: theme.headerBackground },
  choiceText: { color: palette.black, fontSize: 15 },
  checkedText: { color: palette.white, fontWeight: '600' },
  swatch: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: palette.black },
  disabled: { opacity: 0.5 },
  input: { minHeight: 40, borderWidth: 1, borderColor: theme.borderColor, borderRadius: 4, paddingHorizontal: 10, color: palette.black },
});
