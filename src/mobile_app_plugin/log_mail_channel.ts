// The host's mail sender for log uploads. The mail account comes from the configuration and goes
// only to the sender; it is never logged.

import { configNumber, configValue } from "../core/config/app_config";
import { MethodChannel } from "../platform/method_channel";

const channel = new MethodChannel("vexoprism_log_mail");

export interface MailProblem {
  code: string;
  msg: string;
}

export interface MailResult {
  sent: boolean;
  /** The send report on success, the failure text otherwise. */
  report: string;
  problems: MailProblem[];
}

export interface LogMail {
  subject: string;
  body: string;
  attachmentName: string;
  attachment: Uint8Array;
}

/** Sends over SMTP on port 25, upgraded with STARTTLS (required, certificate verified), logged in. */
export async function sendLogMail(mail: LogMail): Promise<MailResult> {
  const account = configValue("LOG_MAIL_ACCOUNT");
  const reply = (await channel.invokeMethod("sendMail", {
    host: configValue("LOG_MAIL_SMTP_HOST"),
    port: configNumber("LOG_MAIL_SMTP_PORT"),
    startTls: "required",
    verifyCertificate: true,
    username: account,
    password: configValue("LOG_MAIL_PASSWORD"),
    fromAddress: account,
    fromName: "VerdelX",
    recipients: [account],
    subject: mail.subject,
    text: mail.body,
    attachments: [{ name: mail.attachmentName, bytes: mail.attachment }],
  })) as Partial<MailResult> | null;
  return {
    sent: reply?.sent === true,
    report: String(reply?.report ?? ""),
    problems: Array.isArray(reply?.problems) ? reply.problems : [],
  };
}
