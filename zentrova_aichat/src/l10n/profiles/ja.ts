/*
 * Supplies the Japanese texts of the profile pages and the assistant's header, held to the English
 * member names by the type check.
 */
import type en from './en';

/**
 * The order of nuvelaCaps is not type-checked: 'データ照会' has to stay first, as 'Query data' does.
 * The admin hints keep Chat and Agent Vexa as the English table spells them.
 */
export default {
  adminHintChatNotEnabled:
    'このエージェントではチャットが有効になっていません。管理者は Agent Vexa で Chat 機能を有効にできます。',
  adminHintDisabled: 'このエージェントは無効になっています。管理者は Agent Vexa で確認できます。',
  adminHintStatusNotReady:
    'このエージェントはまだ試用期間に入っていません。管理者は Agent Vexa でステータスを確認できます。',
  nuvelaCaps: [
    'データ照会',
    'レポート',
    'プラットフォームのヘルプ',
    'ナビゲーション',
    '定期タスク',
  ] as readonly string[],
  nuvelaSubtitle: 'プラットフォームアシスタント · Zentrova',
  openProfile: 'プロフィールを見る',
  platformKnowledgeNote: 'プラットフォームの知識 · プラットフォームとともに更新',
  profileCanDo: 'このエージェントができること',
  profileCannotDo: 'この役割の範囲外',
  profileCannotText:
    'この役割の範囲外の質問には、チャットで対応範囲についての説明が返されます。それ以外のことは、Nuvela に頼めば適切な場所へ案内してもらえます。',
  profileDataScope: 'データ範囲：この組織',
  profileIntro: '紹介',
  profileJobInfo: '役割の情報',
  profileManager: '上長',
  profileSendMessage: 'メッセージを送信',
  profileStatus: 'ステータス',
  profileViaAsk: 'そのまま質問',
  profileViaConfirm: '書き込み · 先に確認',
  profileVexaGroups: 'コラボレーショングループ',
  reasonChatNotEnabled: 'チャット未有効',
  reasonDisabled: '無効',
  reasonStatusNotReady: '試用期間前',
  statusCanChat: '利用可能',
  statusNotYet: 'まだ利用できません',
  statusProbation: '試用中 · 利用可能',
} satisfies typeof en;
