export * from './row_record';
export * from './footer';
export * from './footer_option';
export * from './text_point';
export * from './image_point';
export * from './editor_value';
export * from './profile_rows';
