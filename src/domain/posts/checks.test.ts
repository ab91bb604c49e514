/*
 * Pins the order in which the post forms refuse incomplete input: the shared login, place, phone
 * and title checks, the scrap-material and equipment forms' own checks, and the quantity sheet's
 * number rule. The validators return the toast text or null without showing anything, so rows
 * compare plain return values. Many rows break several fields at once, and the message that comes
 * back proves which check runs first.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { AppGlobals } from '@/common/globals';
import { commonError } from './publish';
import { quantityError } from './quantity';
import { wasteError, type WasteInputs } from './wasteForm';
import { depreciationOf, deviceError } from '@/pages/release/device/device';

const place = { address: '碧沙岗公园', lat: 34.7, lng: 113.6 };
const good = { place, mobile: '13700001111', title: '供应废铜' };

beforeEach(() => {
  // commonError reads the token before any field, so without it the rows below would all answer
  // "请先登录".
  AppGlobals.token = 'demo';
});

describe('the common checks, in order', () => {
  // The first row lacks address, mobile and title and must still name the address. "1370000111"
  // has ten digits: it passes the blank check and is refused as a phone number.
  it.each([
    [{ ...good, place: { ...place, address: '' }, mobile: '', title: '' }, '请选择交货点'],
    [{ ...good, mobile: ' ', title: '' }, '请输入联系方式'],
    [{ ...good, mobile: '1370000111', title: '' }, '请正确输入手机号'],
    [{ ...good, title: ' ' }, '请输入标题'],
    [good, null],
  ])('%#: %s', (inputs, message) => {
    expect(commonError(inputs)).toBe(message);
  });

  it('says only "请先登录" without a token, whatever else is missing', () => {
    AppGlobals.token = '';
    expect(commonError({ place: { address: '', lat: '', lng: '' }, mobile: '', title: '' })).toBe('请先登录');
  });
});

const waste: WasteInputs = {
  company: '测试公司',
  resourceType: '废旧金属',
  variety: '废铜',
  num: '3',
  unit: '吨',
  nature: '上门自提',
  images: ['/media/uploads/1.png'],
};

describe("the scrap-material forms' own checks, in order", () => {
  // The two columns part only where the nature is empty: supply asks for it, while demand goes on
  // to the missing pictures.
  it.each<[Partial<WasteInputs>, string | null, string | null]>([
    [{ company: '', resourceType: '', variety: '' }, '请输入公司名称', '请输入公司名称'],
    [{ resourceType: '', variety: '' }, '请选择资源类型', '请选择资源类型'],
    [{ variety: '', num: '' }, '请选择专业品种', '请选择专业品种'],
    [{ num: '', nature: '' }, '请填写供应数量', '请填写供应数量'],
    // a typed quantity without a unit list
    [{ unit: '' }, '请填写供应数量', '请填写供应数量'],
    [{ nature: '', images: [] }, '请选择提货性质', '请上传图片'],
    [{ images: [] }, '请上传图片', '请上传图片'],
    [{}, null, null],
  ])('%j: supply %s, demand %s', (change, supply, demand) => {
    expect(wasteError('supply', { ...waste, ...change })).toBe(supply);
    expect(wasteError('demand', { ...waste, ...change })).toBe(demand);
  });
});

describe('the equipment form', () => {
  it.each([
    ['', '', '请选择折旧程度'],
    ['旧设备', ' ', '请输入公司名称'],
    ['新设备', '测试公司', null],
  ])('depreciation %j, company %j: %s', (depreciation, company, message) => {
    expect(deviceError(depreciation, company)).toBe(message);
  });

  it('sends 1 for "新设备" and 2 for "旧设备"', () => {
    expect([depreciationOf('新设备'), depreciationOf('旧设备')]).toEqual([1, 2]);
  });
});

describe('the quantity sheet', () => {
  // The minimum of 1 is inclusive and fractions above it pass. " " is trimmed and caught as empty
  // first, since Number(" ") would be 0 and give the minimum toast; "abc" becomes NaN and does get
  // that toast.
  it.each([
    ['', '请输入数量'],
    [' ', '请输入数量'],
    ['0', '最低数量为1'],
    ['0.5', '最低数量为1'],
    ['abc', '最低数量为1'],
    ['1', null],
    ['2.5', null],
  ])('%j: %s', (typed, message) => {
    expect(quantityError(typed)).toBe(message);
  });
});
