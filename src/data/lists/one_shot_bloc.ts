import { action, makeObservable, observableRef } from 'mobx';
import { valueEquals } from './value_equality';
import { failureText, isRecoverable } from './recoverable';

/**
 * A machine that loads one thing per event: Loading, then Loaded or Error. States compare by value
 * and a state equal to the one delivered last is not delivered again; after `close` nothing is.
 */
export abstract class OneShotBloc<S extends object, T> {
  state: S;
  private closed = false;

  protected constructor(name: string, initial: S) {
    this.state = initial;
    makeObservable<OneShotBloc<S, T>, 'emit'>(this, { state: observableRef, emit: action }, { name });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected abstract loadingState(): S;
  protected abstract loadedState(result: T): S;
  protected abstract errorState(message: string): S;
  protected abstract fetch(): Promise<T>;

  protected emit(state: S): void {
    if (this.closed || valueEquals(state, this.state)) return;
    this.state = state;
  }

  /** Runs one load; resolves when its last state is delivered. */
  protected async load(): Promise<void> {
    this.emit(this.loadingState());
    try {
      const result = await this.fetch();
      this.emit(this.loadedState(result));
    } catch (error) {
      if (!isRecoverable(error)) throw error;
      this.emit(this.errorState(failureText(error)));
    }
  }

  close(): void {
    this.closed = true;
  }
}
