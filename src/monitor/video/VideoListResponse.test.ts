/*
 * Checks how video list answers are read and written back. A missing or null list reads as null
 * and an empty one stays empty, while the videos getter gives an array in either case.
 */
import { describe, expect, it } from 'vitest';
import { VideoListResponse } from './VideoListResponse';

const camera = {
  id: 1,
  videoName: '冷站机房全景',
  deviceName: '1#冷水机组',
  deviceId: 3001,
  appVideoUrlOut: 'https://v.example/1',
};

describe('video list records', () => {
  it.each([
    ['no data', { msg: '操作成功', code: 200 }],
    ['null data', { msg: '操作成功', code: 200, data: null }],
    ['data without a list', { msg: '操作成功', code: 200, data: {} }],
    ['a null list', { msg: '操作成功', code: 200, data: { iotVideoList: null } }],
  ])('%s gives no list and no videos', (_, body) => {
    const read = VideoListResponse.fromJson(body);
    // Folds the undefined of a missing data object and the null of a missing list into one value.
    expect(read.data?.iotVideoList ?? null).toBeNull();
    expect(read.videos).toEqual([]);
  });

  it.each([
    ['a list of one source', { msg: '操作成功', code: 200, data: { iotVideoList: [camera] } }],
    ['an empty list', { msg: '操作成功', code: 200, data: { iotVideoList: [] } }],
    ['no data', { msg: 'x', code: 500 }],
    ['data without a list', { msg: 'x', code: 200, data: {} }],
  ])('%s is written back with the same keys and values', (_, body) => {
    // toJson drops data, or the list in it, when it is null, so a body that spells out such a null
    // would not come back equal.
    expect(VideoListResponse.fromJson(body).toJson()).toEqual(body);
  });

  it('writes every source with its five keys in order', () => {
    const read = VideoListResponse.fromJson({
      msg: '',
      code: 200,
      data: { iotVideoList: [{ videoName: 'a' }] },
    });
    // The source has only videoName, yet all five keys are written; toEqual on the object would
    // not check their order.
    expect(Object.keys(read.videos[0].toJson())).toEqual([
      'id',
      'videoName',
      'deviceName',
      'deviceId',
      'appVideoUrlOut',
    ]);
  });
});
