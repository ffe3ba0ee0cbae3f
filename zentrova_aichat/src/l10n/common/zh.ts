/*
 * Chinese general actions and states; loadFailed tells the user to tap it.
 */
import type en from './en';

export default {
  back: '返回',
  cancel: '取消',
  confirm: '确认',
  delete: '删除',
  loadFailed: '加载失败，点这里重试。',
  plusLoading: '加载中…',
  retry: '重试',
  save: '保存',
  yes: '是',
  no: '否',
  search: '搜索',
} satisfies typeof en;
