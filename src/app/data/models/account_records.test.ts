/*
 * Checks how small account and service records turn loose JSON into typed fields and back. The
 * cases pass literal objects to fromJson and look at the fields, the written JSON or the error,
 * which shows where a value of another type is converted and where it throws JsonFormatError. The
 * last case covers an in-memory job queue instead.
 */
import { describe, expect, it } from 'vitest';
import { AiPostResultModel } from './ai_post_result_model';
import { AppCheckerResult } from './app_checker_result';
import { BannerMeta } from './banner_meta';
import { JsonFormatError } from './json_reader';
import { LoginResult } from './login_result';
import { TaskQueue } from './task_queue';
import { TutorialItem } from './tutorial_item';
import { UserData } from './user_data';

describe('UserData', () => {
  it('writes only the fields it holds', () => {
    // The null email is dropped on writing just like an absent key, unlike AiPostResultModel
    // below, which writes its nulls.
    expect(UserData.fromJson({ id: 3, token: 't', email: null }).toJson()).toEqual({
      id: 3,
      token: 't',
    });
  });

  it('keeps the stored key names and topic texts', () => {
    const user = UserData.fromJson({ refresh_token: 'r', fcm_topics: ['all', 5] });
    expect(user.refreshToken).toBe('r');
    // The number 5 returns as the text "5", so a round trip can change the type of a list element.
    expect(user.toJson()).toEqual({ refresh_token: 'r', fcm_topics: ['all', '5'] });
  });

  it('rejects a strict key of another type', () => {
    expect(() => UserData.fromJson({ id: '3' })).toThrow(JsonFormatError);
  });
});

describe('AppCheckerResult', () => {
  // Status is compared in its text form with exactly "false": the boolean false becomes that text,
  // while 0 becomes "0", "FALSE" differs in case and a missing key gives null, so these stay true.
  it.each([
    [{ status: 'false' }, false],
    [{ status: false }, false],
    [{ status: 0 }, true],
    [{ status: 'FALSE' }, true],
    [{}, true],
  ])('%j has status %s', (json, status) => {
    expect(AppCheckerResult.fromJson(json).status).toBe(status);
  });
});

describe('TutorialItem', () => {
  it('reads the post settings from the config text', () => {
    const item = TutorialItem.fromJson({
      id: 1,
      title: 'Start',
      meta: { new: true, config: '{"description":"d","url":"u","share_url":"s"}' },
    });
    expect(item).toMatchObject({ id: 1, isNew: true, description: 'd', url: 'u', shareUrl: 's' });
  });

  // Broken syntax, an array and a value that is not text must leave the post fields null without
  // an error.
  it.each(['{not json', '[1]', 7])('ignores a config of %j', (config) => {
    const item = TutorialItem.fromJson({ id: 1, meta: { config } });
    expect(item).toMatchObject({ description: null, url: null, shareUrl: null });
  });
});

describe('small records', () => {
  it.each([
    ['3', 3],
    [3, 3],
    ['x', null],
    [null, null],
  ])('BannerMeta reads show_count %j as %s', (showCount, count) => {
    expect(BannerMeta.fromJson({ show_count: showCount }).showCount).toBe(count);
  });

  it('AiPostResultModel writes its keys with nulls', () => {
    expect(JSON.stringify(AiPostResultModel.fromJson({ hashtags: ['#a', 1] }).toJson())).toBe(
      '{"title":null,"caption":null,"hashtags":["#a","1"]}',
    );
  });

  it('LoginResult keeps any secret and needs whole numbers', () => {
    expect(LoginResult.fromJson({ secret: { s: 1 }, len: 5, ttl: 60 })).toEqual(
      new LoginResult({ s: 1 }, 5, 60),
    );
    // A numeric text is refused here, whereas BannerMeta above accepts "3" for its count.
    expect(() => LoginResult.fromJson({ len: '5' })).toThrow(JsonFormatError);
  });

  it('TaskQueue drops every pending job', () => {
    const queue = new TaskQueue();
    queue.jobs.push(async () => 1);
    queue.cancelAllJobs();
    expect(queue.jobs).toEqual([]);
  });
});
