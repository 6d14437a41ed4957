// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forceAppUpdate } from '../app_rebuild';
import { observer } from './observer';

let word = 'one';

// A plain component reads a value no observable holds, under an observer that reads nothing.
function Plain() {
  return <span>{word}</span>;
}
const Outer = observer(function Outer() {
  return (
    <div>
      <Plain />
    </div>
  );
});

afterEach(() => {
  word = 'one';
});

describe('observer', () => {
  it('redraws plain children on a forced update, without remounting them', () => {
    render(<Outer />);
    const before = screen.getByText('one');
    word = 'two';
    act(() => forceAppUpdate());
    expect(screen.getByText('two')).toBe(before);
  });
});
