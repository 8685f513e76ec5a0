/*
 * Renders the crossword grid and the candidate board together over one page model and drives them
 * by clicks. Both views hang on the same page model, so a tap on a candidate in one must show up
 * in the cells of the other.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { IdiomCrosswordModel, IdiomSelectCrosswordModel } from '../models/idiom_crossword_model';
import { IdiomCrosswordShowModel } from '../models/idiom_crossword_show_model';
import { CrosswordIdiomItem } from '../records/word_game_records';
import { IdiomCrosswordShowConsumer, IdiomSelectCrosswordConsumer } from './idiom_crossword_consumers';

afterEach(cleanup);

/**
 * Lays out one idiom of four characters whose characters 1 and 3 are blank. The grid must be
 * parsed before rendering, since parsing makes the cells.
 */
function page(words: string[]) {
  const model = new IdiomCrosswordModel();
  model.crosswordIdioms = [
    CrosswordIdiomItem.fromJson({ idiom: '守株待兔', overlapIndex: -1, crosswordIndexs: [1, 3], wordMap: {} }),
  ];
  model.wordList = words;
  const grid = new IdiomCrosswordShowModel(model);
  // Fixes the random source before parsing, so the layout is the same on each run: row 0, cells
  // "0_0" to "0_3".
  grid.random = () => 0;
  grid.parsingElements();
  const board = new IdiomSelectCrosswordModel(model);
  render(
    <>
      {new ElementState(grid).convertToWidget(new IdiomCrosswordShowConsumer())}
      {new ElementState(board).convertToWidget(new IdiomSelectCrosswordConsumer())}
    </>,
  );
  return { model, grid };
}

describe('crossword views', () => {
  it('wraps more than 5 candidates in rows of 5, one card each, in order', () => {
    page(['一', '二', '三', '四', '五', '六', '七']);
    expect(screen.getByTestId('crossword-words').dataset.columns).toBe('5');
    expect(screen.getAllByTestId(/^crossword-word-/).map((card) => card.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
    ]);
  });

  it('offers a tap only on open blanks; a right candidate solves the current one and moves on', () => {
    const { grid } = page(['株', '兔', '守']);
    // Looks the cell up anew at each call, so a check after a click reads the current element.
    const cell = (key: string) => screen.getByTestId(`crossword-cell-${key}`) as HTMLButtonElement;
    expect(['0_0', '0_1', '0_2', '0_3'].map((key) => [cell(key).disabled, cell(key).dataset.look])).toEqual([
      [true, 'done'],
      [false, 'current'],
      [true, 'done'],
      [false, 'open'],
    ]);
    // A wrong letter, as this blank needs 株: it is shown, but the cell stays current and unsolved.
    fireEvent.click(screen.getByTestId('crossword-word-2'));
    expect([cell('0_1').textContent, cell('0_1').dataset.look]).toEqual(['守', 'current']);
    fireEvent.click(cell('0_3'));
    expect(grid.currentItem?.key).toBe('0_3');
    // 兔 is right for "0_3", so the cell locks as done and the selection returns to "0_1", the one
    // blank still unsolved.
    fireEvent.click(screen.getByTestId('crossword-word-1'));
    expect([cell('0_3').textContent, cell('0_3').disabled, cell('0_3').dataset.look]).toEqual(['兔', true, 'done']);
    expect(grid.currentItem?.key).toBe('0_1');
  });
});
