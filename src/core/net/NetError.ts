/** A failure on the client's side: the code the screen receives and the text the user sees. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** Client-side codes. */
export const NetCode = {
  noNetwork: 1000,
  parse: 1001,
  socket: 1002,
  protocol: 1003,
  timeout: 1004,
  cancel: 1005,
  unknown: 9999,
} as const;

export const NetText = {
  noNetwork: '网络异常，请检查你的网络',
  parse: '数据解析错误！',
  socket: '网络异常，请检查你的网络',
  protocol: '当前网络异常，请稍后重试！',
  timeout: '当前网络异常，请稍后重试！',
  cancel: '取消请求',
  noAnswer: '未知异常',
  other: '当前网络异常，请稍后重试！！',
} as const;
