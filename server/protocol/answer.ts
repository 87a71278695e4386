/** A protocol answer: the JSON object of every action, keys in this order. */
export interface Answer {
  status: number;
  msg: string;
  data?: unknown;
}

export const MSG = {
  ok: '操作成功',
  sessionInvalid: '登录已失效，请重新登录',
  badFields: '参数错误',
  unknownAct: '未知操作',
  noPermission: '无权限操作',
  noCompany: '请先加入企业',
  internal: '服务器内部错误',
} as const;

/** Whether a helper gave back an answer (a refusal to pass on) instead of a value. */
export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && 'status' in value && 'msg' in value;
}

export function okAnswer(data?: unknown, msg: string = MSG.ok): Answer {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data };
}

export function failAnswer(msg: string, data?: unknown): Answer {
  return data === undefined ? { status: 0, msg } : { status: 0, msg, data };
}

export function sessionInvalidAnswer(): Answer {
  return { status: -1, msg: MSG.sessionInvalid };
}
