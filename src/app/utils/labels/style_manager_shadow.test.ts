/*
 * Checks how background layers are registered by key, chosen, adjusted and restored from storage.
 * The registry is one module-level map shared by the tests, while the key-value store is replaced
 * by an empty one before each. A manager writes its choice and adjustments under `shadow.41.`, and
 * the tests read those keys back directly or build a second manager over the same store. Values
 * that were not set come from the registered item.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import { ShadowItem } from '../../data/models/shadow_item';
import { StorageManager } from '../storage/storage_manager';
import {
  colorPickerShadowItem,
  defaultShadows,
  fillShadowItems,
  noneShadowItem,
  shadowEntry,
} from './shadow_defaults';
import { StyleManager } from './style_manager';

const P = 41;
const gradient = new ShadowItem({
  id: 11,
  name: 'gradient_dusk',
  stops: [0.3, 1],
  colors: [0xffff0000, 0xff0000ff],
  beginX: 0,
  beginY: -1,
  endX: 0,
  endY: 1,
  opacity: 0.8,
});
/**
 * Its key starts with the whole of `gradient_dusk`, so a reset that cleared stored keys by that
 * bare prefix would wipe this layer's settings too.
 */
const longerGradient = new ShadowItem({ id: 12, name: 'gradient_dusk_2', stops: [0, 1] });
const color = new ShadowItem({ id: 21, name: 'color_black', color: 0xff000000 });
const image = new ShadowItem({ id: 1, name: 'template_shade', image: '/files/shade.png' });

const manager = () => new StyleManager(observable.box(-1), 'standard', P);
const stored = (suffix: string) => StorageManager.read<unknown>(`shadow.${P}.${suffix}`);

// Init is awaited so that the empty store is in place before a test builds a manager. Refilling
// restores the five fixtures but does not empty the registry, so an entry added by another test,
// such as `template_shade`, can still be there.
beforeEach(async () => {
  await StorageManager.init(new MemoryKeyValueBackend({}));
  fillShadowItems([noneShadowItem(), colorPickerShadowItem(), gradient, longerGradient, color]);
});

describe('the registry of background layers', () => {
  it('files items by the first word of their key and ignores other keys', () => {
    fillShadowItems([image, new ShadowItem({ name: 'sunset' })]);
    expect(defaultShadows.has('sunset')).toBe(false);
    expect(shadowEntry('template_shade')?.imageShadow).toBe('/files/shade.png');
    // Without an opacity of its own an image layer gets 1 and a colour layer 0.6, while the
    // gradient keeps its 0.8.
    expect(shadowEntry('template_shade')?.opacity).toBe(1);
    expect(shadowEntry('color_black')?.opacity).toBe(0.6);
    expect(shadowEntry('gradient_dusk')?.opacity).toBe(0.8);
    // An unknown key draws the first entry.
    expect(shadowEntry('nothing')).toBe(defaultShadows.get('none'));
  });

  it('replaces a known key in place', () => {
    // Order matters because the first entry stands in for unknown keys; deleting the key and
    // adding it again would move it to the end.
    const before = [...defaultShadows.keys()];
    fillShadowItems([new ShadowItem({ name: 'gradient_dusk', stops: [0.5, 1] })]);
    expect([...defaultShadows.keys()]).toEqual(before);
    expect(defaultShadows.get('gradient_dusk')?.item?.stops).toEqual([0.5, 1]);
    fillShadowItems([gradient]);
  });
});

describe('choosing and adjusting the background layer', () => {
  it('stores only the type for none, and the type and item for a layer', () => {
    const m = manager();
    m.changeShadowType('none');
    expect([stored('type'), stored('item')]).toEqual(['none', undefined]);
    m.changeShadowType('gradient_dusk');
    expect(stored('type')).toBe('gradient_dusk');
    expect(ShadowItem.fromJsonStorage(stored('item')).stops).toEqual([0.3, 1]);
  });

  it('moves the first stop by the gradient scale', () => {
    const m = manager();
    // The scale starts as the item's first stop, 0.3, and the first stop returned is 1 minus the
    // scale: 0.7 here, then 0.8 once the scale is 0.2.
    expect(m.getShadowStopsWithGradientScale('gradient_dusk')).toEqual([0.7, 1]);
    m.setShadowGradientScale('gradient_dusk', 0.2);
    expect(m.getShadowStopsWithGradientScale('gradient_dusk')).toEqual([0.8, 1]);
    expect(stored('gradient_dusk.gradient.scale')).toBe(0.2);
  });

  it.each([
    ['opacity', (m: StyleManager) => m.getShadowOpacity('color_black'), 0.6],
    ['colour', (m: StyleManager) => m.getColorValue('color_black'), 0xff000000],
    ['picker colour', (m: StyleManager) => m.getColorValue('color_picker'), 0],
    ['begin', (m: StyleManager) => m.getShadowBegin('gradient_dusk'), { x: 0, y: -1 }],
    ['end of an unknown key', (m: StyleManager) => m.getShadowEnd('nothing'), { x: 0, y: 0 }],
    ['colours', (m: StyleManager) => m.getShadowColors('gradient_dusk'), [0xffff0000, 0xff0000ff]],
  ])('reads the item when nothing is set: %s', (_, get, expected) => {
    expect(get(manager())).toEqual(expected);
  });

  it('reopens with the stored choice, its item and its adjustments', () => {
    const first = manager();
    fillShadowItems([image]);
    first.changeShadowType('template_shade');
    first.setShadowEnd('gradient_dusk', { x: 1, y: 0 });
    first.setShadowOpacity('color_black', 0.35);
    // With the entry gone from the registry, only the item saved beside the type can bring it back
    // when the next manager is built.
    defaultShadows.delete('template_shade');
    // A begin of the wrong shape is ignored.
    void StorageManager.write(`shadow.${P}.gradient_dusk.begin`, { x: '1', y: 0 });
    const again = manager();
    expect(again.shadowType).toBe('template_shade');
    expect(defaultShadows.get('template_shade')?.imageShadow).toBe('/files/shade.png');
    expect(again.getShadowEnd('gradient_dusk')).toEqual({ x: 1, y: 0 });
    expect(again.getShadowBegin('gradient_dusk')).toEqual({ x: 0, y: -1 });
    expect(again.getShadowOpacity('color_black')).toBe(0.35);
    expect(stored('color_black.opacity')).toBe(0.35);
  });

  it('resets the selected layer only, not one whose key begins with its key', () => {
    const m = manager();
    m.setShadowGradientScale('gradient_dusk', 0.4);
    m.setShadowBegin('gradient_dusk', { x: -1, y: 0 });
    m.setShadowGradientScale('gradient_dusk_2', 0.9);
    m.changeShadowType('gradient_dusk');
    // Resetting drops the stored adjustments but keeps the choice: the scale goes from 0.4 back to
    // the item's 0.3, and the begin key disappears from the store.
    m.resetCurrentShadow();
    expect(m.shadowType).toBe('gradient_dusk');
    expect(m.getShadowBegin('gradient_dusk')).toEqual({ x: 0, y: -1 });
    expect(m.getShadowGradientScale('gradient_dusk')).toBe(0.3);
    expect(stored('gradient_dusk.begin')).toBeUndefined();
    expect(stored('gradient_dusk_2.gradient.scale')).toBe(0.9);
    expect(m.getShadowGradientScale('gradient_dusk_2')).toBe(0.9);
  });

  it.each([
    ['color_black', true, false],
    ['color_picker', true, false],
    ['gradient_dusk', false, true],
    ['template_shade', false, false],
    ['none', false, false],
  ])('%s enables opacity %s and position %s', (key, opacity, position) => {
    const m = manager();
    m.shadowType = key;
    expect([m.isShadowColorSelected, m.isShadowGradientSelected]).toEqual([opacity, position]);
  });
});
