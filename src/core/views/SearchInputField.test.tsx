/*
 * Drives three input components through simulated typing and clicks, and checks what each reports
 * to its owner. The search box is judged by its submit calls and its controller, the keyword
 * filter by the sequence of results it passes on, and the chip row by the list and item objects it
 * changes in place. The tests share no recorded results: each makes its own mocks or arrays before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChipMultiSelect, type ChipItem } from './ChipMultiSelect';
import { MemberKeywordFilter } from './MemberKeywordFilter';
import { SearchInputField } from './SearchInputField';
import { TextController } from './TextController';
import { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import { UserMember } from '@/core/models/UserMember';

describe('SearchInputField', () => {
  it.each([
    ['an empty box does nothing', '', []],
    ['a one-letter text is submitted', 'a', ['a']],
    ['spaces count as text', '  ', ['  ']],
  ])('%s', async (_, text, submitted) => {
    const onSubmitted = vi.fn();
    render(<SearchInputField hintText="关键词" onSubmitted={onSubmitted} />);
    await userEvent.click(screen.getByPlaceholderText('关键词'));
    // With an empty text this presses Enter alone. The two-space case would fail if the box
    // trimmed its text before testing for emptiness.
    await userEvent.keyboard(`${text}{Enter}`);
    expect(onSubmitted.mock.calls.map((c) => c[0])).toEqual(submitted);
  });

  it('the Enter that confirms an input-method candidate submits nothing', async () => {
    const onSubmitted = vi.fn();
    render(<SearchInputField hintText="关键词" onSubmitted={onSubmitted} />);
    const box = screen.getByPlaceholderText('关键词');
    await userEvent.type(box, 'shui');
    // While composing, browsers report key code 229 in place of 13. The box checks both that code
    // and the composing flag, and either one is enough to hold the submit back.
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    // A plain Enter on the same box then submits, which shows that the earlier silence came from
    // the composing check and not from a dead key handler.
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSubmitted.mock.calls).toEqual([['shui']]);
  });

  it('typing alone submits nothing', async () => {
    const onSubmitted = vi.fn();
    render(<SearchInputField hintText="关键词" onSubmitted={onSubmitted} />);
    await userEvent.type(screen.getByPlaceholderText('关键词'), '水泵');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('hides the clear button without focus, even with text; the button empties the text', async () => {
    const controller = new TextController();
    render(<SearchInputField hintText="关键词" controller={controller} trailing={<span>麦克风</span>} />);
    // The controller notifies outside any React event, so the change needs act for the redraw to
    // be finished before the next check.
    act(() => {
      controller.text = '泵';
    });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.click(screen.getByPlaceholderText('关键词'));
    // Pressing the button must not blur the box, or the button would vanish between press and
    // click. The field cancels the mouse-down default for this reason.
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(screen.getByText('麦克风')).toBeTruthy();
  });
});

describe('MemberKeywordFilter', () => {
  const member = (id: number, nickName: string | null) =>
    new TreeNode({
      depth: 1,
      kind: TreeNode.kindMember,
      id,
      parentId: 0,
      data: new UserMember({ userId: `${id}`, nickName }),
    });
  // The department's name contains "Alice" on purpose: the keyword "ALI" fits it too, so the
  // expected [1, 4] shows that departments are skipped. "malice" shows that a match may lie inside
  // the name.
  const nodes = [
    new TreeNode({
      depth: 0,
      kind: TreeNode.kindDept,
      id: 0,
      parentId: -1,
      data: new Organize({ deptName: 'Alice部' }),
    }),
    member(1, 'alice'),
    member(2, 'Bob'),
    member(3, null),
    member(4, 'malice'),
  ];

  // Records every result as ids and keeps null apart from an empty list: null means no keyword,
  // while [] means a keyword that matched nobody.
  function setup() {
    const results: (number[] | null)[] = [];
    render(
      <MemberKeywordFilter nodes={nodes} onResult={(r) => results.push(r ? r.map((n) => n.id) : null)} />,
    );
    return { results, box: screen.getByPlaceholderText('关键字') };
  }

  it.each([
    ['an upper-case keyword finds lower-case nick names, never a department', 'ALI', [1, 4]],
    ['a keyword that matches nobody gives an empty list', 'zz', []],
    ['a member without a nick name never matches', 'null', []],
  ])('%s', async (_, keyword, ids) => {
    const { results, box } = setup();
    // Typing goes key by key and may report after each letter, so just the last result is
    // compared. The keyword "null" would find member 3 if its missing nick name were turned into a
    // string.
    await userEvent.type(box, keyword);
    expect(results.at(-1)).toEqual(ids);
  });

  it('deleting the keyword to nothing passes none', async () => {
    const { results, box } = setup();
    await userEvent.type(box, 'b{Backspace}');
    // The whole sequence is compared, so this also shows that nothing is reported on mounting: "b"
    // finds Bob, id 2, and the deletion gives null.
    expect(results).toEqual([[2], null]);
  });

  it('the clear icon empties the box, takes the focus away and passes none', async () => {
    const { results, box } = setup();
    expect(screen.queryByRole('button', { name: '清除关键字' })).toBeNull();
    await userEvent.type(box, 'bo');
    await userEvent.click(screen.getByRole('button', { name: '清除关键字' }));
    expect((box as HTMLInputElement).value).toBe('');
    // Unlike the search box, whose clear button keeps the focus, this one gives it up.
    expect(document.activeElement).not.toBe(box);
    expect(results.at(-1)).toBeNull();
    expect(screen.queryByRole('button', { name: '清除关键字' })).toBeNull();
  });
});

describe('ChipMultiSelect', () => {
  // A function rather than a constant, because the component writes to the item objects and every
  // caller needs fresh ones.
  const chips = (): ChipItem[] => [
    { id: 1, text: '在用', active: true },
    { id: 2, text: '库存', active: false },
    { id: 3, text: '报废', active: true },
  ];
  const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));

  it("toggles ids in the caller's own list and maps, and hands the same list on", async () => {
    const items = chips();
    const selected = [1];
    const onChanged = vi.fn();
    render(<ChipMultiSelect items={items} selectedIds={selected} onChanged={onChanged} />);
    // The caller's flags are drawn first, even one whose id is not selected.
    expect(pressed()).toEqual(['true', 'false', 'true']);
    await userEvent.click(screen.getByText('库存'));
    // Tapping chip 2 appends its id, so [1] becomes [1, 2]. All flags are then set again from the
    // ids, which is why chip 3, drawn as active at first, turns off.
    expect(selected).toEqual([1, 2]);
    expect(items.map((i) => i.active)).toEqual([true, true, false]);
    expect(pressed()).toEqual(['true', 'true', 'false']);
    expect(onChanged).toHaveBeenLastCalledWith(selected);
    // The check above compares contents; this one demands the very same array object, which a copy
    // would fail.
    expect(onChanged.mock.lastCall![0]).toBe(selected);
    await userEvent.click(screen.getByText('库存'));
    expect(selected).toEqual([1]);
    await userEvent.click(screen.getByText('在用'));
    expect(selected).toEqual([]);
    expect(pressed()).toEqual(['false', 'false', 'false']);
  });
});
