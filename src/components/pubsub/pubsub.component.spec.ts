/*
 * Drives a mounted PubSubComponent from outside and reads the result back from its DOM. The toast
 * and popup tests emit on the PubSubService from the component's own injector, while the loading
 * test sends requests through an API class and answers them with HttpTestingController. The
 * component keeps its state in signals, so each test calls render() between an emit, answer, click
 * or clock step and the DOM check that follows.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ServerApi } from '../../providers/server-api';
import { provideTestApp } from '../../testing/test-app';
import { PubSubComponent } from './pubsub.component';
import { PubSubService } from '../../providers/pubsub.service';

/**
 * Gives each number its own path, so a test can answer overlapping requests one by one and in the
 * order it chooses.
 */
@Injectable({ providedIn: 'root' })
class TwoCalls extends ServerApi {
  call(n: number) {
    return this.callApp(`Probe/Call${n}`);
  }
}

/**
 * Nothing is rendered here, but creating the component already subscribes it to the service, so an
 * emit before the first render() is not lost.
 */
function mount() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture: ComponentFixture<PubSubComponent> = TestBed.createComponent(PubSubComponent);
  const host: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  return { fixture, host, render, pubsub: TestBed.inject(PubSubService) };
}

describe('feedback overlay', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps one loading flag: the first of two requests to end hides the layer', async () => {
    const { host, render } = mount();
    const api = TestBed.inject(TwoCalls);
    const backend = TestBed.inject(HttpTestingController);
    const first = api.call(1);
    const second = api.call(2);
    render();
    expect(host.querySelector('[data-testid="loading-layer"]')).not.toBeNull();
    backend.expectOne('/api/services/app/Probe/Call1').flush('{"success":true}');
    await first;
    render();
    expect(host.querySelector('[data-testid="loading-layer"]')).toBeNull();
    // Call2 is still open here. The new request sets the flag again, so the layer returns although
    // an answer had hidden it.
    const third = api.call(3);
    render();
    expect(host.querySelector('[data-testid="loading-layer"]')).not.toBeNull();
    backend.expectOne('/api/services/app/Probe/Call2').flush('{"success":true}');
    backend.expectOne('/api/services/app/Probe/Call3').flush('{"success":true}');
    await Promise.all([second, third]);
  });

  it.each([
    { channel: 'errorToast' as const, role: 'alert', colour: 'rgb(234, 82, 82)' },
    { channel: 'successToast' as const, role: 'status', colour: 'rgb(56, 158, 23)' },
  ])(
    '$channel: a second toast replaces the text, the first timer hides it',
    ({ channel, role, colour }) => {
      // The fake clock must be in place before the first emit, because the component starts the
      // toast's timer while handling it.
      vi.useFakeTimers();
      const { host, render, pubsub } = mount();
      const toast = () => host.querySelector<HTMLElement>(`[role="${role}"] .toast`);
      pubsub[channel].emit('第一条');
      render();
      expect(toast()?.textContent).toBe('第一条');
      expect(getComputedStyle(toast() as HTMLElement).backgroundColor).toBe(colour);
      vi.advanceTimersByTime(1000);
      pubsub[channel].emit('第二条');
      render();
      expect(toast()?.textContent).toBe('第二条');
      // This reaches 2000 ms since the first toast but 1000 ms since the second, so it is the
      // first timer that hides the new text.
      vi.advanceTimersByTime(1000);
      render();
      expect(toast()).toBeNull();
    },
  );

  it('confirming the popup hides it and raises confirm; cancelling raises nothing', () => {
    const { host, render, pubsub } = mount();
    const raised: string[] = [];
    pubsub.confirm.subscribe((v) => raised.push(v));
    const button = (text: string) =>
      Array.from(host.querySelectorAll('button')).find((b) => b.textContent === text);

    pubsub.showPupup.emit(null);
    render();
    expect(host.querySelector('.popup-title')?.textContent).toBe('确认要删除吗？');
    button('取消')?.click();
    render();
    expect(host.querySelector('.popup')).toBeNull();
    expect(raised).toEqual([]);

    // The popup is opened again after a cancel, so the single entry expected in raised below comes
    // from confirming alone.
    pubsub.showPupup.emit(null);
    render();
    button('确定')?.click();
    render();
    expect(host.querySelector('.popup')).toBeNull();
    expect(raised).toEqual(['confirm']);
  });

  it('hidePupup hides the popup', () => {
    const { host, render, pubsub } = mount();
    pubsub.showPupup.emit(1);
    render();
    pubsub.hidePupup.emit(1);
    render();
    expect(host.querySelector('.popup')).toBeNull();
  });
});
