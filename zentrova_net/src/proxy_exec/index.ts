// Remote execution: records, rules, the platform client and the feature's texts.
export * from './proxy_api';
export * from './proxy_logic';
export * from './proxy_seal';
export * from './proxy_strings';
export * from './proxy_types';
