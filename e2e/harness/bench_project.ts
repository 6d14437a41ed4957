import { CaptionWord } from '../../src/app/data/models/caption_word';
import { ConvertResult } from '../../src/app/data/models/convert_result';
import { Project } from '../../src/app/data/models/project';
import { TemplateType } from '../../src/app/utils/labels/template_type';

/** Spoken words: text, start and end in seconds. */
export type Words = readonly (readonly [string, number, number])[];

/** The project both export benches export: the clip with these words, 9:16, the first template. */
export const benchProject = (words: Words, seconds: number): Project =>
  new Project({
    id: 1,
    title: 'Project 1',
    videoFilename: 'clip.mp4',
    durationInSeconds: seconds,
    aspectRatio: 'ratio_9_16',
    templateType: TemplateType.popular_1,
    result: new ConvertResult(
      words.map(
        ([word, start, end]) =>
          new CaptionWord({ word, startOffset: start * 1000, endOffset: end * 1000 }),
      ),
    ),
  });
