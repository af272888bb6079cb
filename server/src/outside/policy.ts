// The policy documents on the outside host: the user agreement, the privacy policy and the lists the
// settings open. Short sample texts, marked as such; the real documents live on the operator's site.
import { extendSite } from '../site_servers.js'

/**
 * The document addresses in the .env settings need this as the start of their path, or they answer
 * 404.
 */
export const POLICY_PREFIX = '/policy'

/**
 * Both texts go into the HTML as they stand, so a literal "<" or "&" has to be written as an
 * entity.
 */
interface PolicyDocument { title: string, paragraphs: string[] }

/**
 * Shown on each page above the paragraphs; the policy test looks for "示例文本" in the HTML, so a new
 * wording must keep it.
 */
const SAMPLE_NOTICE = '本页为开发环境示例文本，不具有法律效力，正式文本以运营方发布的版本为准。'

/**
 * File name (without ".html") to document, one per document setting (`VITE_*_POLICY_URL`,
 * `VITE_*_LIST_URL`, `VITE_USER_AGREEMENT_URL`, `VITE_PRIVACY_SUMMARY_URL`).
 */
export const POLICY_DOCUMENTS: Record<string, PolicyDocument> = {
  'agreement': {
    title: '墨屿用户协议',
    paragraphs: [
      '欢迎您使用墨屿APP及相关服务。在使用前，请您仔细阅读并充分理解本协议的全部内容，特别是免除或限制责任的条款。',
      '您应当使用真实的手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失，由您自行承担。',
      '平台提供的资讯、路演与问答内容仅供参考，不构成任何投资建议。投资有风险，入市需谨慎。',
      '您发布的内容应当遵守法律法规，不得含有虚假、误导或侵犯他人合法权益的信息，否则平台有权删除并限制账号功能。',
    ],
  },
  'privacy': {
    title: '墨屿隐私政策',
    paragraphs: [
      '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储、共享和保护您的个人信息。',
      '为向您提供登录、互动与推送等服务，我们会在您同意后收集手机号码、设备标识与网络状态等必要信息。',
      '我们不会向第三方出售您的个人信息；仅在法律法规要求或取得您的单独同意时，才会对外提供。',
      '您可以在“我的-系统设置”中查阅、更正您的信息，或申请注销账号。',
    ],
  },
  'privacy-summary': {
    title: '墨屿隐私政策（摘要）',
    paragraphs: [
      '本摘要帮助您快速了解我们如何处理您的个人信息，完整内容请以《墨屿隐私政策》为准。',
      '我们收集的信息：注册登录所需的手机号码，互动与推送所需的设备标识与网络状态；认证股东与收货地址等信息仅在您使用相关功能并同意后收集。',
      '我们如何使用：用于账号登录、内容推荐、消息推送与安全风控，不会用于与您无关的用途。',
      '您的权利：您可以查阅、更正或删除您的信息，撤回授权，或申请注销账号。',
    ],
  },
  'permissions': {
    title: '应用权限说明',
    paragraphs: [
      '相机：用于拍摄头像、上传图片与开启直播推流，仅在您使用相关功能时申请。',
      '相册：用于选择并上传图片，或将海报保存到相册。',
      '麦克风：用于直播与连麦，仅在您开启相关功能时使用。',
      '通知：用于向您推送路演开播、问答回复等消息，您可以随时在系统设置中关闭。',
    ],
  },
  'personal-info': {
    title: '个人信息收集清单',
    paragraphs: [
      '账号信息：手机号码、昵称、头像，用于注册登录与展示。',
      '设备信息：设备型号、操作系统版本、设备标识，用于安全风控与消息推送。',
      '使用信息：浏览、关注、点赞与评论记录，用于内容推荐与互动功能。',
    ],
  },
  'info-sharing': {
    title: '第三方信息共享清单',
    paragraphs: [
      '分享服务：在您分享内容到微信、微博时，相应平台会获取分享的标题、图片与链接。',
      '推送服务：为向您推送消息，推送服务提供方会获取设备标识。',
      '统计服务：为改进产品体验，统计服务提供方会获取匿名的使用数据。',
    ],
  },
}

/**
 * The title is used twice, as the tab title and as the heading. The notice is added here rather
 * than in the table, so a new document gets it without listing it.
 */
export function policyPage(doc: PolicyDocument): string {
  const paragraphs = doc.paragraphs.map(p => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${doc.title}</title>
<style>body{margin:0;padding:16px 18px 32px;color:#333;font:15px/1.75 sans-serif}h1{margin:0 0 12px;font-size:20px;color:#0f0f0f}.sample{padding:8px 10px;border-radius:6px;background:#fff6e0;color:#8a6100;font-size:13px}</style>
</head>
<body>
<h1>${doc.title}</h1>
<p class="sample">${SAMPLE_NOTICE}</p>
${paragraphs}
</body>
</html>
`
}

// Runs on import: the route exists only once something has loaded this module.
extendSite('outside', (app) => {
  app.get<{ Params: { name: string } }>(`${POLICY_PREFIX}/:name`, async (req, reply) => {
    // "privacy-summary.html" gives "privacy-summary"; capitals, digits, dots or slashes in the
    // name leave it undefined. The name is just a key into the table, and no file is read.
    const name = /^([a-z-]+)\.html$/.exec(req.params.name)?.[1]
    // A plain lookup would also find inherited members: "constructor.html" passes the pattern, and
    // policyPage would then throw on the missing paragraphs instead of the request getting a 404.
    if (!name || !Object.hasOwn(POLICY_DOCUMENTS, name))
      return reply.code(404).send('Not Found')
    // Fastify sends a string as text/plain unless a content type is set, and the browser would
    // then show the markup.
    return reply.header('content-type', 'text/html; charset=utf-8').send(policyPage(POLICY_DOCUMENTS[name]))
  })
})
