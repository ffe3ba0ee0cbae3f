type Lang = 'en' | 'zh' | 'es' | 'pt' | 'fr' | 'ja';

/** Labels of an agent's capability groups, in the order they are shown. */
const CAPABILITY_GROUP_LABELS: ReadonlyArray<readonly [string, Readonly<Record<Lang, string>>]> = [
  [
    'email',
    {
      en: 'Email handling',
      zh: '邮件处理',
      es: 'Gestión de correo',
      pt: 'Tratamento de e-mails',
      fr: 'Gestion des e-mails',
      ja: 'メール処理',
    },
  ],
  [
    'ticket_handling',
    {
      en: 'Handle tickets',
      zh: '处理工单',
      es: 'Gestionar tickets',
      pt: 'Atender tickets',
      fr: 'Traiter les tickets',
      ja: 'チケット対応',
    },
  ],
  ['chat', { en: 'Chat', zh: '聊天', es: 'Chat', pt: 'Chat', fr: 'Discussion', ja: 'チャット' }],
];

function isLang(code: string): code is Lang {
  return code === 'en' || code === 'zh' || code === 'es' || code === 'pt' || code === 'fr' || code === 'ja';
}

/** Labels of the known groups among `ids`, once each, in the table's order; English outside the six languages. */
export function capabilityGroupLabels(ids: readonly string[], lang: string): string[] {
  const l: Lang = isLang(lang) ? lang : 'en';
  return CAPABILITY_GROUP_LABELS.filter(([id]) => ids.includes(id)).map(([, labels]) => labels[l]);
}
