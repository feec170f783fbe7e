export * from './navigator';
export * from './nav_helper';
export * from './navigator_view';
export * from './page_controller_helper';
