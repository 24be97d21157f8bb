import { useRef, useState } from 'react';
import { toCss } from '../../utils/tool';
import { defaultPinTheme } from './login-less-widget';

/** The integer of a typed code, or null when the text is not one (optional sign, digits). */
export function parseCode(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export interface PinInputProps {
  length?: number;
  theme?: typeof defaultPinTheme;
  /** Called with the text once the last cell is filled. */
  onCompleted: (text: string) => void;
  /** Takes the focus when shown (the code has just been sent). */
  autoFocus?: boolean;
}

/**
 * A code input of separate cells over one real input (numeric keyboard, no autofill from SMS).
 * Filling the last cell closes the keyboard.
 */
export function PinInput({ length = 4, theme = defaultPinTheme, onCompleted, autoFocus = false }: PinInputProps) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const complete = value.length === length;
  const invalid = complete && parseCode(value) === null;

  // The theme reaches the cells as custom properties their stylesheet reads.
  const look = {
    '--pin-width': `${theme.width}px`,
    '--pin-height': `${theme.height}px`,
    '--pin-border': `${theme.decoration.border.width}px solid ${toCss(theme.decoration.border.color)}`,
    '--pin-radius': `${theme.decoration.borderRadius}px`,
    '--pin-font-size': `${theme.textStyle.fontSize}px`,
    '--pin-font-weight': theme.textStyle.fontWeight,
    '--pin-color': toCss(theme.textStyle.color),
  };

  return (
    <div className="pin-input">
      <div className="pin-cells" style={look}>
        {Array.from({ length }, (_, i) => (
          <div key={i} className="pin-cell" data-filled={i < value.length}>
            {value[i] ?? (focused && i === value.length ? <span className="pin-caret" /> : null)}
          </div>
        ))}
        <input
          ref={input}
          className="pin-native"
          aria-label="验证码"
          inputMode="numeric"
          autoComplete="off"
          autoFocus={autoFocus}
          maxLength={length}
          value={value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const next = e.target.value.slice(0, length);
            setValue(next);
            if (next.length === length) {
              input.current?.blur();
              onCompleted(next);
            }
          }}
        />
      </div>
      {invalid ? <div className="pin-error">验证码格式错误</div> : null}
    </div>
  );
}
