/*
 * Drives HomePushHandler.onEvent against a fake Message tab, which the handler finds in the
 * injector under MessageController. Loading the fake's list changes its observable status, and
 * that wakes a handler that is waiting. The outcome is read from the recorded onTapNewsItem and
 * queryAllNews calls and from newsStatusWorker, which is non-null while a wait is pending.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { Get } from "../../core/di/injector";
import { NewsModel } from "../../lib_vexoprism/news_model";
import { HomePushHandler } from "./home_push_handler";
import { MessageController } from "./view/message/message_controller";

/** The Message tab as the push handler sees it: its status, its list and the two calls. */
class FakeMessages {
  status = AsyncStatus.initial;
  newsList: NewsModel[] = [];
  queryAllNews = vi.fn(async () => true);
  onTapNewsItem = vi.fn(async (_n: NewsModel) => {});
  constructor() {
    // The handler waits with a mobx reaction on status, so a plain field would leave it waiting
    // after load. As an action, load publishes list and status together.
    makeObservable(this, { status: observable, newsList: observableRef, load: action });
  }
  load(ids: number[]): void {
    this.newsList = ids.map((id) => Object.assign(new NewsModel(), { id, ty: "info_news" }));
    this.status = AsyncStatus.successful;
  }
}

describe("HomePushHandler", () => {
  let messages: FakeMessages;
  let handler: HomePushHandler;

  beforeEach(() => {
    Get.reset();
    messages = new FakeMessages();
    Get.put(MessageController, messages as unknown as MessageController);
    handler = new HomePushHandler();
  });

  const opened = () => messages.onTapNewsItem.mock.calls.map(([n]) => n.id);
  const launch = (id: unknown) => ({ key: "Launch_APP", extra: { id } });

  it.each([
    ["a text id", launch("502")],
    ["a number id", launch(502)],
    [
      "a map from the channel",
      new Map<unknown, unknown>([
        ["key", "Launch_APP"],
        ["extra", new Map([["id", "502"]])],
      ]),
    ],
  ])("%s opens its message at once when the list has loaded", (_, event) => {
    messages.load([501, 502, 503]);
    handler.onEvent(event);
    expect(opened()).toEqual([502]);
    expect(handler.newsStatusWorker).toBeNull();
  });

  it("opens the message once the list reaches its loaded state, and only once", () => {
    handler.onEvent(launch("502"));
    expect(opened()).toEqual([]);
    expect(handler.newsStatusWorker).not.toBeNull();
    messages.load([502]);
    // The reaction runs synchronously as the load action ends, so nothing has to be awaited here.
    expect(opened()).toEqual([502]);
    expect(handler.newsStatusWorker).toBeNull();
    messages.load([502]);
    expect(opened()).toEqual([502]);
  });

  it("a later push replaces the one still waiting", () => {
    handler.onEvent(launch("501"));
    handler.onEvent(launch("502"));
    messages.load([501, 502]);
    expect(opened()).toEqual([502]);
  });

  it("an id that is not listed opens nothing", () => {
    messages.load([501]);
    handler.onEvent(launch("999"));
    expect(opened()).toEqual([]);
  });

  // A bad id leads to neither call: it does not fall back to the reload that other events get.
  it.each([["abc"], [""], ["12x"], [null]])("an id %j is only logged", (id) => {
    messages.load([501]);
    handler.onEvent(launch(id));
    expect(opened()).toEqual([]);
    expect(messages.queryAllNews).not.toHaveBeenCalled();
  });

  // The last case carries a good id, but its lower-case key does not match "Launch_APP", so it
  // reloads like the rest.
  it.each([[{ key: "other" }], ["text"], [null], [{ key: "launch_app", extra: { id: "501" } }]])(
    "any other event %j reloads the list from its first page with its loading state",
    (event) => {
      handler.onEvent(event);
      expect(messages.queryAllNews).toHaveBeenCalledWith(true, { init: true });
      expect(opened()).toEqual([]);
    },
  );

  it("dispose ends a wait", () => {
    handler.onEvent(launch("501"));
    handler.dispose();
    // This load would have opened 501 had dispose not ended the reaction first.
    messages.load([501]);
    expect(opened()).toEqual([]);
  });
});
