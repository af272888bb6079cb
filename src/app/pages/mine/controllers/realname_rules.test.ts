/*
 * Pins down the identity form's rules: which check answers first, which body each type sends, and
 * how titles and cards are resolved. A fully filled form is the base, and each case overrides only
 * what it is about. Since the rules are pure functions, nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_KEYS, type FieldKey, realnameSubmission, realnameTitle, type RealnameForm, withCard } from './realname_rules'

/**
 * Certificate number, work link and remark are filled for every type, so the body tests can show
 * which types drop them. The blanks around the name show that texts go out untrimmed.
 */
const filled = (over: Partial<Record<FieldKey, string>> = {}): Record<FieldKey, string> => ({
  ...Object.fromEntries(FIELD_KEYS.map(k => [k, ''])) as Record<FieldKey, string>,
  name: ' 陈晓 ', mobile: '13800000002', position: '投资者', institution_name: '个人', email: '', wechat_number: 'wx', certification_number: 'C-1', rep_work_url: 'http://w', remark: '备注',
  ...over,
})
const form = (over: Partial<RealnameForm> = {}, fields: Partial<Record<FieldKey, string>> = {}): RealnameForm =>
  ({ typeId: 3, fields: filled(fields), businessCard: 'card.jpg', additionalFile: 'extra.jpg', institutionType: 0, applicationId: '', ...over })

describe('submit checks, in order', () => {
  // Several rows break a later field as well, which proves the order and not just the check. "no
  // mobile" also lacks a position, yet the mobile toast has to win.
  it.each([
    ['no photo', form({ businessCard: '' }, { mobile: '' }), '请上传您的证件或名片'],
    ['no mobile', form({}, { mobile: '', position: '' }), '请输入手机号码'],
    ['a 7-character mobile', form({}, { mobile: '1380000', position: '' }), '您输入的手机号码格式不正确，请仔细检查再试一次'],
    ['no position', form({}, { position: '', institution_name: '' }), '请输所属职位'],
    ['no institution', form({}, { institution_name: '', email: 'bad' }), '请输入正确的机构名称'],
    ['a malformed e-mail', form({ typeId: 2 }, { email: 'bad@' }), '您输入的邮箱号码格式不正确，请仔细检查再试一次'],
    ['type 2 without a kind, last', form({ typeId: 2 }), '请选择机构类型'],
  ])('%s', (_name, f, toast) => {
    expect(realnameSubmission(f)).toEqual({ toast })
  })

  it('8 characters of any kind pass as a mobile; an empty name and e-mail pass', () => {
    // Only the length counts: 'abcdefgh' has exactly 8 characters and just passes.
    expect(realnameSubmission(form({}, { mobile: 'abcdefgh', name: '', email: '' }))).toHaveProperty('body')
  })
})

describe('submit bodies by type', () => {
  const common = { name: ' 陈晓 ', mobile: '13800000002', institution_name: '个人', wechat_number: 'wx', position: '投资者', email: '', business_card: 'card.jpg' }
  it.each([
    [1, { institution_type: '', remark: '备注', additional_file: '', certification_number: '', rep_work_url: '' }],
    [2, { institution_type: 3, remark: '', additional_file: '', certification_number: '', rep_work_url: '' }],
    [3, { institution_type: '', remark: '备注', additional_file: 'extra.jpg', certification_number: '', rep_work_url: '' }],
    [4, { institution_type: '', remark: '备注', additional_file: '', certification_number: 'C-1', rep_work_url: 'http://w' }],
    [5, { institution_type: '', remark: '备注', additional_file: '', certification_number: '', rep_work_url: '' }],
    [6, { institution_type: '', remark: '备注', additional_file: '', certification_number: '', rep_work_url: 'http://w', account_verification_image: 'card.jpg' }],
  ])('type %d', (typeId, extra) => {
    // Kind 3 is set for all six types, but only type 2 may send it; the others must send ''.
    expect(realnameSubmission(form({ typeId, institutionType: 3 }))).toEqual({ body: { verification_type_id: typeId, ...common, ...extra } })
    // With an application id the same body gains `id` and nothing else changes.
    expect(realnameSubmission(form({ typeId, institutionType: 3, applicationId: '851' }))).toEqual({ body: { verification_type_id: typeId, ...common, ...extra, id: '851' } })
  })
})

describe('title', () => {
  const types = [withCard({ id: 3, name: '投资者' }), withCard({ id: 9, name: '其他' })]
  // Columns are type id, previous title and expected title. Type 7 isn't in the list, so the
  // previous title stays.
  it.each([
    [0, '上次', '身份认证'],
    [3, '身份认证', '投资者'],
    [7, '投资者', '投资者'],
  ])('type %d after %s reads %s', (typeId, previous, title) => {
    expect(realnameTitle(previous, typeId, types)).toBe(title)
  })

  it('cards 1 to 6 get their poster and lines; another id gets none', () => {
    expect(types[0]).toMatchObject({ poster: 'mine/auth_bg_tzz.webp', list: expect.arrayContaining(['可参与报名全部路演，对企业进行提问']) })
    expect(types[1].poster).toBeUndefined()
  })
})
