/*
 * Checks that durations lose their fraction, cut rather than rounded, only while the controller's
 * static export flag is set; the flag is cleared after each test so none inherits it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectController } from '../controllers/project_controller';

afterEach(() => {
  ProjectController.isExporting = false;
});

describe('getAnimationDuration', () => {
  it.each([
    [false, 200, 200],
    [false, 199.6, 199.6],
    [true, 199.6, 199],
    [true, 200, 200],
  ])('while exporting is %s, %d ms animates for %d ms', (exporting, given, used) => {
    ProjectController.isExporting = exporting;
    expect(ProjectController.getAnimationDuration(given)).toBe(used);
  });
});
