// The first run's consent texts: drawn by the document's own script before the app's code has
// arrived, and by the dialog that takes its place.
export const CONSENT_TITLE = '欢迎使用墨屿'

export const CONSENT_BODY = '感谢您信任并使用墨屿APP及相关服务。我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，根据有关的法律法规、政策要求及业务实际情况，我们制定了《隐私政策》，您可以通过《隐私政策》详细了解我们如何收集、使用、保护您的个人信息。在您继续使用墨屿APP及相关服务之前，请务必谨慎阅读《用户协议》、《隐私政策》 各项条款，尤其是：我们对您的个人信息的收集/保存/使用/对外提供/保护等规则条款，以及您的用户权利等条款；约定我们的限制责任、免责条款；其他以颜色、下划线或加粗进行标识的重要条款。您点击“同意并继续”的行为即表示您已经阅读完毕并同意以上协议的全部内容。《隐私政策》《用户协议》查看路径：墨屿APP-我的-系统设置-关于我们；如您同意以上协议内容，请点击“同意”，开始使用我们的产品和服务。'

export const CONSENT_LINKS = { lead: '查看完整版 ', agreement: '《用户协议》', and: '和 ', privacy: '《隐私政策》' } as const

export const CONSENT_AGREE = '同意并继续'
export const CONSENT_REFUSE = '不同意并退出'
