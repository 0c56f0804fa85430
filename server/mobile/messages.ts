// Texts the client shows to the user as they are.
export const MSG = {
  unknownEndpoint: '请求的接口不存在',
  wrongAppId: '应用标识不正确，请检查客户端设置',
  wrongKey: '客户端密钥不正确，请检查客户端设置',
  sessionExpired: '登录已失效，请重新登录',
  otherClinic: '无权访问其他诊所的数据',
  otherUser: '无权以其他用户的身份操作',
  noPermission: '无权限执行此操作',
  badRequest: '请求格式不正确',
  serverError: '服务器处理失败，请稍后再试',
  storageFailure: '服务器存储空间不足或只读，请联系管理员',
  tooManyLogins: '登录失败次数过多，请稍后再试',
} as const;
