// The shared client package's entry: everything but its views (see `zentrova_net/org_error_view`).
export * from './api_client';
export * from './api_client_transport';
export * from './app_update_service';
export * from './change_notifier';
export * from './deadline';
export * from './debug_log';
export * from './file_transfer';
export * from './json';
export * from './key_value_store';
export * from './org_resolver';
export * from './session_guard';
export * from './switcher_service';
