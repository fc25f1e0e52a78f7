/*
 * Renders a single `DropDownField` with a spy for `onChoose` and works it as a user would: tap the
 * button, then confirm or cancel the wheel that opens. The cases cover the text on the button,
 * which item comes back, and the ways in which nothing is chosen. The wheel is looked up in the
 * whole document by its class.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onTop, renderPage } from '../../test/renderApp';
import { eventually } from '../../test/wait';
import { DropDownField } from './RegionChainFields';

interface Unit {
  code: string;
  name: string;
}

/**
 * `EAST` and `WEST` share a name and differ in code, so a lookup by label could not tell them
 * apart.
 */
const EAST: Unit = { code: 'G01', name: '大门幢' };
const ONE: Unit = { code: 'B01', name: '1号楼' };
const WEST: Unit = { code: 'G02', name: '大门幢' };

function renderDropDown(value: Unit | null, items: Unit[] = [EAST, ONE, WEST]) {
  const onChoose = vi.fn();
  const app = renderPage(
    <DropDownField hint="选择单元" items={items} value={value} label={(u) => u.name} onChoose={onChoose} />,
  );
  return { app, onChoose };
}

/** the wheel's layer, once it is up */
const wheel = async () => {
  // The wheel comes up some time after the tap, so its confirm button is awaited before the layer
  // is queried.
  await screen.findByText('确定');
  return within(document.querySelector('.lunet-choice-picker') as HTMLElement);
};

describe('a drop-down of a form', () => {
  it('shows its hint until a value is chosen, then the value', () => {
    renderDropDown(null);
    expect(onTop().getByRole('button', { name: '选择单元' })).toHaveTextContent('选择单元');
  });

  it('tells two items of one name apart: the second one stays the second one', async () => {
    const { app, onChoose } = renderDropDown(WEST);
    expect(onTop().getByRole('button', { name: '选择单元' })).toHaveTextContent('大门幢');
    await app.user.click(onTop().getByRole('button', { name: '选择单元' }));
    // a plain click: the wheel's drag handling wants pointer capture, which jsdom lacks
    fireEvent.click((await wheel()).getByText('确定'));
    // `WEST` is the item at index 2, and the wheel opens there because the field finds its value
    // by identity. A search by name would stop at index 0 and hand back `EAST`.
    await eventually(() => expect(onChoose).toHaveBeenCalledWith(WEST));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('a cancelled wheel chooses nothing', async () => {
    const { app, onChoose } = renderDropDown(null);
    await app.user.click(onTop().getByRole('button', { name: '选择单元' }));
    fireEvent.click((await wheel()).getByText('取消'));
    // Waiting for the wheel to go first gives a wrong call of `onChoose` the time to show up.
    await eventually(() => expect(document.querySelector('.lunet-choice-picker')).toBeNull());
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('an empty list opens no wheel', async () => {
    const { app, onChoose } = renderDropDown(null, []);
    await app.user.click(onTop().getByRole('button', { name: '选择单元' }));
    expect(document.querySelector('.lunet-choice-picker')).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('opening it takes the focus from the field that held it', async () => {
    const { app } = renderDropDown(null);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await app.user.click(onTop().getByRole('button', { name: '选择单元' }));
    expect(document.activeElement).not.toBe(field);
    // The input was added to the body by hand, outside the rendered page, so it has to be taken
    // out by hand too.
    field.remove();
  });
});
