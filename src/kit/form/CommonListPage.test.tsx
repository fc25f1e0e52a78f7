/*
 * Renders list rows with different props and checks what each one adds. A tap action brings the
 * arrow, the button role and the keyboard press; a picture or a bottom line appears only when
 * asked for. The rest pins down the row's measurements.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonListPage } from './CommonListPage';

/**
 * Both finders return null when nothing matches, so tests can also assert that a part is absent.
 */
const arrow = (container: HTMLElement) => container.querySelector('[data-part="forward-arrow"]');
const line = (container: HTMLElement) => container.querySelector('[data-part="bottom-line"]');

describe('CommonListPage', () => {
  it('with a tap action shows the arrow, even without a trailing view, and a tap runs the action', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(<CommonListPage title={<span>我的地址</span>} onTap={onTap} height={50} />);
    expect(arrow(container)).toBeInTheDocument();
    await user.click(screen.getByText('我的地址'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // spread apart from an empty stand-in, the arrow sits alone at the far right
    const group = arrow(container)?.parentElement as HTMLElement;
    expect(group.lastElementChild).toBe(arrow(container));
    expect(group.children).toHaveLength(2);
    expect(group).toHaveTextContent(/^$/);
    expect(group).toHaveStyle({ justifyContent: 'space-between' });
  });

  it('a tap on the trailing view runs the action too, and the keyboard can press the row', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<CommonListPage title="版本" trailing={<span>1.0.0</span>} onTap={onTap} height={50} />);
    await user.click(screen.getByText('1.0.0'));
    // Key presses go to the focused element, so the row must take the focus before Enter can reach
    // it.
    screen.getByRole('button').focus();
    await user.keyboard('{Enter}');
    // One call from the click on the trailing text and one from Enter; a tap handled twice would
    // make it three.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a tap action shows no arrow and is not a button', () => {
    const { container } = render(<CommonListPage title="姓名" trailing={<span>张三</span>} height={50} />);
    expect(arrow(container)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.firstElementChild).not.toHaveClass('lunet-list-row--tappable');
  });

  it('lays out the row at its height less 2, with the picture box and the line only when asked', () => {
    const { container, rerender } = render(
      <CommonListPage leading={<img alt="icon" />} title="手机号" height={56} bottomLine />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveStyle({ height: '56px', paddingLeft: '15px' });
    // The inner row gets 56 - 2 = 54, while the root keeps the full height.
    expect(root.firstElementChild).toHaveStyle({ height: '54px', paddingRight: '7px' });
    expect(screen.getByAltText('icon').parentElement).toHaveStyle({ width: '30px', marginTop: '2px' });
    expect(line(container)).toHaveStyle({ height: '0.5px', marginLeft: '0px', marginRight: '0px' });

    // Rerendering the same row without the picture and the line shows that both go away again.
    rerender(<CommonListPage title="手机号" height={56} />);
    expect(screen.queryByAltText('icon')).toBeNull();
    expect(line(container)).toBeNull();
  });
});
