import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FocusTrap } from './focus-trap';

// jsdom lays nothing out: every element counts as shown.
Element.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

function Page({ onEscape }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>打开</button>
      <button>背后</button>
      {open ? (
        <FocusTrap role="dialog" aria-label="对话框" onEscape={onEscape}>
          <button>一</button>
          <button onClick={() => setOpen(false)}>关闭</button>
        </FocusTrap>
      ) : null}
    </>
  );
}

afterEach(cleanup);

describe('FocusTrap', () => {
  test('takes the focus, keeps Tab and Shift+Tab inside, and hands it back on close', () => {
    render(<Page />);
    const opener = screen.getByText('打开');
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '对话框' });
    expect(document.activeElement).toBe(dialog);
    screen.getByText('关闭').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByText('一'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText('关闭'));
    // Focus moved behind the dialog by other means is brought back.
    screen.getByText('背后').focus();
    expect(document.activeElement).toBe(dialog);
    fireEvent.click(screen.getByText('关闭'));
    expect(document.activeElement).toBe(opener);
  });

  test.each([
    ['closes a dialog that may be closed', true],
    ['does nothing in one the user must answer', false],
  ])('Escape %s', (_case, closable) => {
    const onEscape = vi.fn();
    render(<Page onEscape={closable ? onEscape : undefined} />);
    fireEvent.click(screen.getByText('打开'));
    fireEvent.keyDown(screen.getByText('一'), { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(closable ? 1 : 0);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
