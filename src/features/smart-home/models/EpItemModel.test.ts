/*
 * Checks how catalogue categories and their device models are read from a reply and written back.
 * The cases feed plain objects to `fromJson`, then look at the fields, at `toJson`, or at the
 * TypeError that a wrongly typed member raises. A category reads its models through Equipment, so
 * one bad model fails the whole category.
 */
import { describe, expect, it } from 'vitest';
import { EpItemModel } from './EpItemModel';
import { Equipment } from './Equipment';

const bowl = { devType: 'OD_WE_IRCTL', img: 'smart/bowl.png', name: '超级碗闪联版', category: 'bowl' };

describe('the add-device catalogue records', () => {
  it('reads a category with its models in the order of the reply and writes them back alike', () => {
    const switchModel = {
      category: 'sw',
      name: '星辰开关',
      img: 'https://img.example/sw.png',
      devType: 'SL_SW_ND3',
    };
    const item = EpItemModel.fromJson({ category: '智能中心', equipment: [bowl, switchModel], extra: 1 });
    expect(item.category).toBe('智能中心');
    expect(item.equipment?.map((e) => e.name)).toEqual(['超级碗闪联版', '星辰开关']);
    expect(item.equipment?.[1]).toBeInstanceOf(Equipment);
    const written = item.toJson();
    // The unknown member `extra` is dropped. Comparing key lists also pins their order, which
    // comparing the objects would ignore.
    expect(Object.keys(written)).toEqual(['category', 'equipment']);
    const models = written.equipment as Record<string, unknown>[];
    expect(models.map((m) => Object.keys(m))).toEqual([
      ['devType', 'img', 'name', 'category'],
      ['devType', 'img', 'name', 'category'],
    ]);
    // `switchModel` lists its keys in another order, so this compares values only.
    expect(models[1]).toEqual(switchModel);
  });

  // Absent and null both read as null and leave the key out when written; an empty list stays a
  // list and is written as one.
  it.each<[string, Record<string, unknown>, Equipment[] | null, Record<string, unknown>]>([
    ['without "equipment"', { category: '传感器' }, null, { category: '传感器' }],
    ['with null', { category: '传感器', equipment: null }, null, { category: '传感器' }],
    ['with an empty list', { category: '传感器', equipment: [] }, [], { category: '传感器', equipment: [] }],
  ])('a category %s', (_, json, equipment, written) => {
    const item = EpItemModel.fromJson(json);
    expect(item.equipment).toEqual(equipment);
    expect(item.toJson()).toEqual(written);
  });

  it('reads absent model fields as empty and writes all four keys', () => {
    expect(Equipment.fromJson({}).toJson()).toEqual({ devType: null, img: null, name: null, category: null });
  });

  // A wrong type is refused, unlike an absent field, which reads as null.
  it.each<[string, unknown]>([
    ['a number for a text', { category: '灯光', equipment: [{ ...bowl, name: 12 }] }],
    ['a model that is no object', { category: '灯光', equipment: ['OD_WE_IRCTL'] }],
    ['"equipment" that is no list', { category: '灯光', equipment: bowl }],
    ['a category that is no text', { category: 3 }],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => EpItemModel.fromJson(json)).toThrow(TypeError);
  });
});
