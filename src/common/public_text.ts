import { settings } from '@/common/settings';
import { noWrap } from '@/common/util/no_wrap';
import { POLICY_HEAD } from './policy_head';

/** One permission of section 八; `useCase` is left out of the first block. */
interface PermissionBlock {
  name: string;
  purpose: string;
  note: string;
  useCase?: string;
  /** Names made of long identifiers, allowed to break anywhere. */
  wrapName?: boolean;
}

export const POLICY_PERMISSIONS: readonly PermissionBlock[] = [
  {
    name: 'android.permission.INTERNET',
    purpose: '访问网络',
    note: '允许应用连接网络，用于加载客户、商品、活动等业务数据。',
  },
  {
    name: '应用框架的插件及嵌入包（plugins / embedding）',
    purpose: '读取剪切板',
    note: '读取您复制的文字内容。',
    useCase: '在填写表单时将复制的文字粘贴到输入框中。',
  },
  {
    name: '设备信息（Android ID）',
    purpose: '获取设备标识',
    note: '读取设备的 Android ID 作为设备标识。',
    useCase: '设备认证：同一台设备只需认证一次。',
  },
  {
    name: 'android.permission.ACCESS_FINE_LOCATION、android.permission.ACCESS_COARSE_LOCATION',
    purpose: '获取位置信息',
    note: '获取您当前所在的位置。',
    useCase: '创建活动、填写地址时自动填入当前所在地址。',
    wrapName: true,
  },
  {
    name: 'android.permission.READ_CONTACTS',
    purpose: '读取通讯录',
    note: '读取手机通讯录中的联系人姓名和电话。',
    useCase: '新增客户时从通讯录导入联系人信息。',
  },
  {
    name: 'android.permission.WRITE_CONTACTS',
    purpose: '写入通讯录',
    note: '仅写入联系人，不读取通讯录内容。',
    useCase: '新增客户时将客户保存为手机联系人。',
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    purpose: '读取存储空间',
    note: '读取已保存在设备上的省、市、区数据。',
    useCase: '选择客户所在地区时读取本地保存的地区数据。',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    purpose: '写入、删除存储空间',
    note: '写入或删除设备上保存的省、市、区数据。',
    useCase: '登录后更新本地保存的地区数据。',
  },
  {
    name: 'android.permission.CAMERA、android.permission.RECORD_AUDIO',
    purpose: '拍摄照片',
    note: '调用相机拍摄照片。',
    useCase: '录入客户、车辆、商品等信息时拍照上传。',
    wrapName: true,
  },
];

function contact(): string[] {
  return [
    '六、如何联系我们',
    '如果您对本隐私权政策有任何疑问、意见或建议，可以通过以下方式与我们联系，我们将在十五个工作日内答复：',
    `开发者名称：${settings.developerName}`,
    `联系电话：${settings.developerPhone}`,
    `联系地址：${settings.developerAddress}`,
  ];
}

function permissionLines(): string[] {
  const out: string[] = ['八、权限说明', '为实现相应功能，本应用会在您同意后申请以下系统权限：', ''];
  POLICY_PERMISSIONS.forEach((p, i) => {
    out.push(`权限名: ${p.wrapName ? noWrap(p.name) : p.name}`);
    out.push(`权限用途: ${p.purpose}`);
    out.push(`权限说明: ${p.note}`);
    if (i > 0 && p.useCase) out.push(`使用场景: ${p.useCase}`);
    out.push('');
  });
  return out;
}

/** The privacy policy a user accepts before the first use; built afresh on every call. */
export function policyText(): string {
  const lines: string[] = [
    ...POLICY_HEAD,
    noWrap(
      '我们收集的数据包括：设备型号、操作系统版本、设备标识符（Android ID、IDFV）、应用版本号、网络类型、崩溃日志（通过崩溃上报 SDK 收集）以及您在应用内的页面访问记录。这些数据仅用于统计分析和问题排查，不会与您的其他个人信息关联。',
    ),
    '为了及时向您推送访客雷达消息，我们使用了极光推送服务（JPush），该服务需要开启自启动权限，以便在应用未运行时也能收到客户的访问提醒。您可以在系统设置中关闭自启动权限，关闭后将无法及时收到消息提醒。',
    '当我们要将信息用于本政策未载明的其他用途时，或将基于特定目的收集而来的信息用于其他目的时，会事先征求您的同意。',
    '请您理解，我们向您提供的功能和服务是不断更新和发展的，如果某一功能或服务未在前述说明中且需要收集您的信息，我们会通过页面提示、交互流程等方式另行向您说明信息收集的内容、范围和目的，并征得您的同意。',
    '',
    '二、我们如何使用 Cookie 和同类技术',
    '（一）Cookie：为确保应用正常运转，我们会在您的设备上存储名为 Cookie 的小数据文件，用于保存您的登录状态。我们不会将 Cookie 用于本政策所述目的之外的任何用途。',
    '（二）网站信标和像素标签：我们在应用内嵌的网页中可能使用网站信标和像素标签，用于统计页面的浏览情况。',
    '（三）Do Not Track（请勿追踪）：很多网络浏览器均设有 Do Not Track 功能，该功能可向网站发布 Do Not Track 请求。如果您的浏览器启用了 Do Not Track，我们会尊重您的选择。',
    '您可以根据自己的偏好管理或删除 Cookie，但如果这么做，在某些情况下您可能需要重新登录才能继续使用本应用。',
    '',
    '三、我们如何共享、转让、公开披露您的个人信息',
    '（一）共享：我们不会与本公司以外的任何公司、组织和个人分享您的个人信息，但以下情况除外：',
    '1、在获取您的明确同意后共享；',
    '2、根据法律法规规定或按政府主管部门的强制性要求对外共享；',
    '3、与我们的关联公司共享，但仅共享必要的个人信息，且受本政策所声明目的的约束；',
    '4、与授权合作伙伴共享，仅为实现本政策声明的目的，且只会共享提供服务所必要的个人信息。',
    '（二）转让：我们不会将您的个人信息转让给任何公司、组织和个人，但以下情况除外：',
    '1、在获取您的明确同意后转让；',
    '2、在涉及合并、收购或破产清算时，如涉及个人信息转让，我们会要求新的持有方继续受本政策的约束，否则将要求其重新征求您的授权同意。',
    '（三）公开披露：我们仅会在以下情况下公开披露您的个人信息：',
    '1、获得您的明确同意后；',
    '2、基于法律的披露：在法律、法律程序、诉讼或政府主管部门强制性要求的情况下。',
    '',
    '四、我们如何保护您的个人信息',
    '（一）我们已使用符合业界标准的安全防护措施保护您提供的个人信息，防止数据遭到未经授权的访问、公开披露、使用、修改、损坏或丢失。',
    '（二）我们只会在达成本政策所述目的所需的期限内保留您的个人信息，除非需要延长保留期或受到法律的允许。超出保留期限后，我们会对您的个人信息进行删除或匿名化处理。',
    '（三）互联网并非绝对安全的环境，使用未加密的通信方式与他人交流时，您的信息可能被窃取，请妥善保护您的个人信息。',
    '（四）我们将定期更新并公开安全风险评估报告等有关内容，尽力防止个人信息泄露。我们会采取合理可行的措施，尽力避免收集无关的个人信息，并建立专门的管理制度、流程和组织以保障信息安全，例如严格限制访问信息的人员范围，要求他们遵守保密义务，并进行审计。',
    '（五）在不幸发生个人信息安全事件后，我们将按照法律法规的要求及时向您告知事件的基本情况、可能的影响、我们已采取或将要采取的处置措施以及您可自主防范和降低风险的建议，并按照监管部门要求上报事件的处置情况。',
    '',
    '五、您的权利',
    '（一）访问您的个人信息：您有权访问您的个人信息，包括：',
    '1、账户信息：您可以在"我的"页面查看账户的基本信息；',
    '2、个人资料：您可以在个人资料页面查看和修改头像、姓名等信息；',
    '3、客户信息：您可以在客户页面查看您录入的客户信息；',
    '4、跟进记录：您可以在客户详情中查看跟进记录；',
    '5、销售线索与报价：您可以在线索和报价页面查看相关记录；',
    '6、消息通知：您可以在设置中查看和管理消息通知。',
    '（二）注销账户：',
    '1、您可以通过联系客服申请注销账户，我们将在验证您的身份后处理；',
    '2、我们将在 15 个工作日内完成核查和处理，注销后我们将停止为您提供服务并删除您的个人信息。',
    '',
    ...contact(),
    '',
    '七、本隐私权政策如何更新',
    '我们的隐私权政策可能变更。未经您明确同意，我们不会削减您按照本政策所应享有的权利。我们会在本页面上发布对本政策所做的任何变更，并在政策开头注明更新日期和生效日期。对于重大变更，我们还会以弹窗等显著方式通知您。',
    '本政策所指的重大变更包括但不限于：我们的服务模式发生重大变化；我们在所有权结构、组织架构等方面发生重大变化；个人信息共享、转让或公开披露的主要对象发生变化；您参与个人信息处理方面的权利及其行使方式发生重大变化；我们负责处理个人信息安全的责任部门、联络方式及投诉渠道发生变化。',
    '',
    ...permissionLines(),
  ];
  return lines.join('\n');
}
