// Chinese is typed through an input method: the field shows the letters being composed
// ("hangzh") before the characters are committed ("杭州"). A search or check that follows typing
// waits for the commit, and lengths are counted on the committed text. One field composes at a
// time (the focused one), so one flag serves the app.

let composing = false;
let justCommitted: string | null = null;

/**
 * The composition handlers of a field; `onCommit` gets the field's text once the input method has
 * committed it (the field's `onChange` then acts on nothing while `isComposingChange` says so).
 */
export function compositionHandlers(onCommit: (text: string) => void) {
  return {
    onCompositionStart: () => {
      composing = true;
      justCommitted = null;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing = false;
      const text = e.currentTarget.value;
      justCommitted = text;
      onCommit(text);
    },
  };
}

/**
 * Whether a change is a step of a composition, or the change that repeats the commit just handled
 * (some browsers send it after the composition has ended): the field keeps the text shown, and
 * nothing is searched or checked for it.
 */
export function isComposingChange(text: string): boolean {
  if (composing) return true;
  const repeat = justCommitted !== null && justCommitted === text;
  justCommitted = null;
  return repeat;
}
