import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import type { Raw } from './types';

/** Form field kinds. */
export const Field = { TEXT: 1, DATE: 2, TEXTAREA: 3, RADIO: 4, CHECKBOX: 5, PICTURES: 6 } as const;

export const maxLengthOf = (type: number) => (type === Field.TEXTAREA ? 400 : 200);

export interface FormField extends Raw { id: string; type: number; labelText?: string; moreNum?: number }

export interface FormState {
  fields: FormField[];
  /** Typed and chosen values of the text, text area, radio and check box fields, by field id. */
  values: Record<string, string | string[]>;
  /** Chosen dates by field id. */
  dates: Record<string, string>;
  /** Picture addresses by field id. */
  pictures: Record<string, string[]>;
  sending: boolean;
}

export const fieldsOf = (data: unknown): FormField[] =>
  (Array.isArray(data) ? data : [])
    .filter((f): f is Raw => !!f && typeof f === 'object')
    .map((f) => ({ ...f, id: String(f.id ?? ''), type: Number(f.type) }));

export const optionsOf = (field: FormField): string[] =>
  (Array.isArray(field.data) ? field.data : []).map((o: Raw | string) => String(typeof o === 'object' ? o?.text ?? '' : o));

const initialPictures = (field: FormField) =>
  (Array.isArray(field.data) ? field.data : []).filter((p: unknown): p is string => typeof p === 'string' && !!p);

function fill(state: FormState) {
  state.values = {};
  state.dates = {};
  state.pictures = {};
  for (const f of state.fields) {
    if (f.type === Field.CHECKBOX) state.values[f.id] = [];
    else if (f.type === Field.TEXT || f.type === Field.TEXTAREA || f.type === Field.RADIO) state.values[f.id] = '';
    else if (f.type === Field.DATE) state.dates[f.id] = f.name ? String(f.name) : '';
    else if (f.type === Field.PICTURES) state.pictures[f.id] = initialPictures(f);
  }
}

export function createFormState(data: unknown): FormState {
  const state = reactive({ fields: fieldsOf(data), values: {}, dates: {}, pictures: {}, sending: false }) as FormState;
  fill(state);
  return state;
}

/** What a form sends: every field with its label, kind and value, in the order of the form. */
export function formPayload(state: FormState) {
  return state.fields.map((f) => ({
    id: f.id,
    type: f.type,
    label: String(f.labelText ?? ''),
    value: f.type === Field.DATE ? state.dates[f.id] ?? ''
      : f.type === Field.PICTURES ? [...(state.pictures[f.id] ?? [])]
        : state.values[f.id] ?? '',
  }));
}

/** The form operations of the page builder, bound to one form's state. */
export function createFormOps(ctx: AppContext, state: FormState, pageId: () => unknown) {
  const { $, Lang, Config } = ctx;
  const toast = (text: string) => $.showToast({ title: Lang.__(text), icon: 'none' });

  return {
    bindDateChange(id: string, value: string) {
      state.dates[id] = value;
    },
    /** Puts a picture field's addresses as its picture picker hands them over. */
    setPictures(id: string, urls: string[]) {
      state.pictures[id] = urls;
    },
    formSubmit(values: Record<string, string | string[]>) {
      if (state.sending) return;
      state.sending = true;
      Object.assign(state.values, values);
      $.request({
        url: Config.URL.page.form_add,
        data: { page_id: pageId() ?? '', fields: JSON.stringify(formPayload(state)) },
        success: (_data: unknown, status: number, msg: string) => {
          state.sending = false;
          if (status === 200) {
            $.showToast({ title: Lang.__('提交成功！'), icon: 'success' });
            fill(state);
          } else toast(msg || '操作失败');
        },
        fail: () => {
          state.sending = false;
          toast('操作失败');
        },
      });
    },
    formReset() {
      fill(state);
    },
  };
}

export type FormOps = ReturnType<typeof createFormOps>;
