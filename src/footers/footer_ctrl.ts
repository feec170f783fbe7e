import { action, makeObservable, observableRef } from 'mobx';

/** Whether the footer pager shows its first or its last page (the editors hide an arrow). */
export interface FooterIndex {
  isLast: boolean;
  isFirst: boolean;
}

export class FooterCtrl {
  footerIndex: FooterIndex = { isLast: false, isFirst: false };

  constructor() {
    makeObservable(
      this,
      { footerIndex: observableRef, setFirst: action, setLast: action, setCenter: action },
      { name: 'FooterCtrl' },
    );
  }

  setFirst(): void {
    this.footerIndex = { isFirst: true, isLast: false };
  }

  setLast(): void {
    this.footerIndex = { isFirst: false, isLast: true };
  }

  setCenter(): void {
    this.footerIndex = { isFirst: false, isLast: false };
  }
}
