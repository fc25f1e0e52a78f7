/*
 * Renders RichTextHtml and reads the resulting DOM: what the sanitiser strips from a server body,
 * how the width reaches both the container and the style sheet, and what a null body leaves
 * behind. The cases find the container by its class, because the component also renders a style
 * element beside it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichTextHtml } from './RichText';

describe('RichTextHtml', () => {
  it('shows the server body without its scripts, handlers and unsafe links', () => {
    const { container } = render(
      <RichTextHtml
        width={300}
        html={
          '<p>通知<a href="javascript:alert(1)">点此</a><a href="tel:110">报警</a></p>' +
          '<img src="https://cdn.example/a.jpg" onload="alert(2)"><script>alert(3)</script>'
        }
      />,
    );
    const body = container.querySelector('.lunet-rich-text')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')!.getAttribute('onload')).toBeNull();
    // Taken in document order: the javascript: link first, the tel: link second. The first loses
    // only its href; the element and its text stay, so 点此 still counts in the text check below.
    const [bad, tel] = body.querySelectorAll('a');
    expect(bad.hasAttribute('href')).toBe(false);
    expect(tel.getAttribute('href')).toBe('tel:110');
    expect(body).toHaveTextContent('通知点此报警');
  });

  it('lays the body and its pictures out for the width, centred and without spacing', () => {
    const { container } = render(
      <RichTextHtml width={320} html="<p>a</p><img src='https://cdn.example/a.jpg'>" />,
    );
    const body = container.querySelector<HTMLElement>('.lunet-rich-text')!;
    expect(body.style.width).toBe('320px');
    expect(body.style.textAlign).toBe('center');
    // Pictures take their width from this custom property and not from the container's own width,
    // so both must carry the same 320.
    expect(body.style.getPropertyValue('--rich-text-width')).toBe('320px');
    const sheet = container.querySelector('style')!.textContent!;
    expect(sheet).toMatch(/\.lunet-rich-text p \{ padding: 0; margin: 0; \}/);
    expect(sheet).toMatch(/\.lunet-rich-text img \{ margin: 0; width: var\(--rich-text-width\)/);
  });

  it('shows nothing for no body', () => {
    // null is turned into an empty string before sanitising, so the container itself is still
    // there to be queried.
    const { container } = render(<RichTextHtml width={300} html={null} />);
    expect(container.querySelector('.lunet-rich-text')!.innerHTML).toBe('');
  });
});
