/*
 * Checks delivery order, optional payloads and unsubscribing on the topic bus, first with direct
 * subscribers and then with a component whose subscription ends when it is destroyed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../testing/test-app';
import { EventBus, subscribeWhileAlive } from './event-bus';

/**
 * Shared by the component and the tests, so it is emptied in place before each test rather than
 * replaced.
 */
const seen: unknown[] = [];

@Component({ selector: 'app-listener', template: '' })
class Listener {
  /**
   * subscribeWhileAlive calls inject, so it has to run in an injection context such as this
   * constructor.
   */
  constructor() {
    subscribeWhileAlive('refreshTotalPrice', (payload) => seen.push(payload));
  }
}

describe('EventBus', () => {
  beforeEach(() => {
    seen.length = 0;
    TestBed.configureTestingModule({ providers: provideTestApp() });
  });

  it('hands each payload, or none, to the subscribers in order until they unsubscribe', () => {
    const bus = TestBed.inject(EventBus);
    const calls: string[] = [];
    const stopA = bus.subscribe('login', (p) => calls.push(`a:${p?.userName ?? 'none'}`));
    bus.subscribe('login', (p) => calls.push(`b:${p?.userName ?? 'none'}`));
    bus.publish('login', { userName: '13800000000' });
    bus.publish('login');
    stopA();
    bus.publish('login', { userName: 'x' });
    bus.publish('logout');
    // The third login publish reaches only b, as a has unsubscribed, and the logout publish
    // reaches neither.
    expect(calls).toEqual(['a:13800000000', 'b:13800000000', 'a:none', 'b:none', 'b:x']);
  });

  it("ends a page's subscriptions when the page is destroyed", () => {
    const bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(Listener);
    bus.publish('refreshTotalPrice', { newTotalPrice: '120' });
    fixture.destroy();
    bus.publish('refreshTotalPrice', { newTotalPrice: '130' });
    expect(seen).toEqual([{ newTotalPrice: '120' }]);
  });
});
