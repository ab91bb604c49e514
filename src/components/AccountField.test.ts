/*
 * Types into a mounted field and reads the last value it emits; for the phone kind it also reads
 * the text left in the box.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import AccountField from './AccountField.vue';

describe('AccountField', () => {
  it('a phone line takes digits only, a pasted +86 number without its country code', async () => {
    const w = mount(AccountField, {
      props: { kind: 'phone', test: 'm', placeholder: '请输入手机号', modelValue: '' },
    });
    // The thirteen digits typed lose their leading 86 and leave eleven.
    await w.get('input').setValue('+86 138-0000-0000');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['13800000000']);
    // No parent writes the model back here, so the field itself must correct the box.
    expect((w.get('input').element as HTMLInputElement).value).toBe('13800000000');
  });

  it('other lines keep what is typed', async () => {
    const w = mount(AccountField, {
      props: { kind: 'secret', test: 's', placeholder: '邀请码(选填)', modelValue: '' },
    });
    await w.get('input').setValue(' AB-12 ');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([' AB-12 ']);
  });
});
