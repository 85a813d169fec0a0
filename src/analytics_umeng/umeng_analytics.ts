import { MethodChannel } from "../host/method_channel";
import type { Analysis, AnalysisError, AnalysisRecorder, AnalysisScreen } from "../util_lib/analysis";
import { textForm } from "../util_lib/text_form";

export const umengChannelName = "analytics_umeng_vesk";

/**
 * The app's analytics recorder: forwards events, screens and errors to the analytics kit without
 * waiting; a failed call is not retried, and the hub hears nothing of it.
 */
export class UMengAnalytics implements AnalysisRecorder {
  private static readonly channel = new MethodChannel(umengChannelName);

  /** Starts the analytics kit with the app keys of the build. */
  static async initialize(androidKey: string, iosKey: string): Promise<boolean> {
    return flag(
      UMengAnalytics.channel.invoke("init", {
        android_key: androidKey,
        ios_key: iosKey,
        channel: null,
        log_enabled: false,
        encrypt_enabled: false,
        session_continue_millis: 30000,
        catch_uncaught_exceptions: true,
        page_collection_mode: "AUTO",
      }),
    );
  }

  static event(name: string, parameters: ReadonlyMap<string, unknown>): Promise<boolean> {
    return flag(UMengAnalytics.channel.invoke("event", eventArgs(name, parameters)));
  }

  static pageStart(name: string): Promise<boolean> {
    return flag(UMengAnalytics.channel.invoke("page_start", { name }));
  }

  static pageEnd(name: string): Promise<boolean> {
    return flag(UMengAnalytics.channel.invoke("page_end", { name }));
  }

  log(event: Analysis): void {
    UMengAnalytics.channel.notify("event", eventArgs(event.name, event.params));
  }

  logScreen(screen: AnalysisScreen): void {
    UMengAnalytics.channel.notify(screen.isStart ? "page_start" : "page_end", { name: screen.name });
  }

  onError(error: AnalysisError): void {
    UMengAnalytics.channel.notify("log_error", {
      type: error.type,
      description: error.description,
      stack: error.stack,
    });
  }
}

/** An event without parameters goes without the "parameters" entry. */
function eventArgs(name: string, parameters: ReadonlyMap<string, unknown>): Record<string, unknown> {
  return parameters.size > 0 ? { event: name, parameters: parameterTexts(parameters) } : { event: name };
}

/** Parameter values as texts, names in their order; nothing becomes the empty text. */
function parameterTexts(parameters: ReadonlyMap<string, unknown>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of parameters) {
    texts.set(name, value === undefined || value === null ? "" : textForm(value));
  }
  return texts;
}

async function flag(answer: Promise<unknown>): Promise<boolean> {
  return (await answer) === true;
}
