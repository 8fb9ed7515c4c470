// The marketplace routes: one entry per REST endpoint (the path after /mobile/), with its
// handler per method. A route without `auth: false` needs a valid bearer token.

import crypto from 'node:crypto';
import path from 'node:path';
import { safeFileName } from './http.mjs';
import {
  DEVICE_TYPES,
  MSG,
  NEW_JOB_STATUS,
  UPLOAD_TYPES,
  blankQuestions,
  fail,
  findAccount,
  isCancellable,
  isObject,
  isRequotable,
  isValidLocation,
  issueTokens,
  jobsOf,
  nonEmpty,
  ok,
  ownJob,
  profileView,
  sameId,
  unassignedJob,
} from './marketplace.mjs';

// Each handler gets {state, account, params, json, multipart} and answers {status, body}.
// `params` holds the query and, for a form body, its fields.

export const ROUTES = {
  'a/authorize': {
    auth: false,
    // An unknown user and a wrong password get the same answer. The typeof test comes before the
    // comparison, so a missing password can't equal an account's missing one.
    POST({ state, params }) {
      const account = findAccount(state, params.username);
      if (!account || typeof params.password !== 'string' || account.password !== params.password) {
        return fail(MSG.WRONG_CREDENTIALS);
      }
      const { access_token, refresh_token, expires_in } = issueTokens(state, account.profile.username);
      return ok({ access_token, refresh_token, expires_in });
    },
  },

  'a/refreshToken': {
    auth: false,
    POST({ state, params }) {
      // The refuse and 401 switches answer before the token is looked up, so a refresh they turn
      // down leaves the token usable for a later try.
      if (state.config.refresh === 'refuse') return fail(MSG.REFRESH_FAIL);
      if (state.config.refresh === '401') return fail(MSG.UNAUTHORIZED, 401);
      const entry = state.refreshTokens.get(params.refreshToken);
      // A token may outlive its account, so the user is looked up again before new tokens are
      // issued. This failure leaves the entry in place.
      if (!entry || !findAccount(state, entry.username)) return fail(MSG.REFRESH_FAIL);
      // A refresh token is good for one refresh; the access tokens already out stay valid
      // until they expire.
      state.refreshTokens.delete(params.refreshToken);
      const { access_token, refresh_token, expires_in } = issueTokens(state, entry.username);
      return ok({ access_token, refresh_token, expires_in });
    },
  },

  'a/revokeRefreshToken': {
    auth: false,
    POST({ state, params }) {
      // The delete reports whether the token was there, so one step both revokes and checks:
      // sending the same token a second time gets REFRESH_FAIL.
      if (!state.refreshTokens.delete(params.refreshToken)) return fail(MSG.REFRESH_FAIL);
      return ok(null);
    },
  },

  'main/signup': {
    auth: false,
    POST({ state, params }) {
      const { email, password, username, phone } = params;
      // The recovery e-mail is optional: an empty one is sent as the empty text.
      const noEmail = email === '' || email === undefined;
      // A name may hold no whitespace, and an e-mail is held only to containing an "@". String()
      // lets a value that isn't text reach that test without throwing.
      if (!nonEmpty(username) || /\s/.test(username) || !nonEmpty(password) || (!noEmail && !String(email).includes('@'))) {
        return fail(MSG.SIGNUP_FAILED);
      }
      // Names and e-mails are compared without regard to case, so "Alice" clashes with "alice".
      // The noEmail test must come first: with no e-mail given, email may be undefined and
      // email.toLowerCase() would throw.
      const taken = state.users.some(
        (u) =>
          u.profile.username.toLowerCase() === username.toLowerCase() ||
          (!noEmail && (u.profile.emails ?? []).some((e) => String(e).toLowerCase() === email.toLowerCase())),
      );
      if (taken) return fail(MSG.ALREADY_EXISTED);
      // Signing up issues no tokens; the new user still has to call a/authorize. The referral code
      // is up to eight characters of the name and four random hex digits, as in "ALICE-3F9A".
      state.users.push({
        password,
        profile: {
          username,
          emailAddress: noEmail ? '' : email,
          emails: noEmail ? [] : [email],
          phones: nonEmpty(phone) ? [phone] : [],
          profileImage: '',
          locationInfo: { lat: null, lng: null, line1: null, line2: null, city: null, postalCode: null, country: null },
          preferredCurrency: '',
          lang: '',
          totalJob: 0,
          memberSince: Date.now(),
          referralCode: `${username.slice(0, 8).toUpperCase()}-${crypto.randomBytes(2).toString('hex').toUpperCase()}`,
          settings: { emailNotification: true, pushNotification: true, smsNotification: false },
        },
      });
      return ok(null);
    },
  },

  'requester/profile': {
    GET({ state, account }) {
      return ok(profileView(state, account));
    },
  },

  'requester/editProfile': {
    POST({ state, account, json }) {
      if (!isObject(json)) return fail(MSG.SERVER_ERR);
      // A list that is left out passes, but null fails, as does a list with any entry that isn't
      // text. All checks run before the profile is replaced, so a refused post changes nothing.
      const listOfText = (v) => v === undefined || (Array.isArray(v) && v.every((x) => typeof x === 'string'));
      if (!listOfText(json.phones) || !listOfText(json.emails)) return fail(MSG.SERVER_ERR);
      if (json.locationInfo !== undefined && json.locationInfo !== null && !isObject(json.locationInfo)) {
        return fail(MSG.SERVER_ERR);
      }
      // The record is kept whole, as posted; the account name and the request count stay the server's.
      account.profile = { ...structuredClone(json), username: account.profile.username };
      // The post replaces the profile instead of being merged into it: posting only a language
      // drops the stored phones and address. The record is a clone because decodeBody hands the
      // same parsed object to the call log.
      return ok(profileView(state, account));
    },
  },

  'requester/addDeviceId': {
    POST({ state, account, params }) {
      const { deviceId, deviceToken, deviceType } = params;
      if (!nonEmpty(deviceId) || !nonEmpty(deviceToken) || !DEVICE_TYPES.includes(deviceType)) {
        return fail(MSG.SERVER_ERR);
      }
      // The old entry goes whoever owns it, so a device id is listed once and belongs to the
      // account that registered it last.
      state.devices = state.devices.filter((d) => d.deviceId !== deviceId);
      state.devices.push({ username: account.profile.username, deviceId, deviceToken, deviceType, at: Date.now() });
      return ok(null);
    },
  },

  'requester/removeDeviceId': {
    POST({ state, account, params }) {
      if (!nonEmpty(params.deviceId)) return fail(MSG.SERVER_ERR);
      // Removal needs both the device id and the account to match, so one user can't drop a device
      // that has since moved to another. Nothing matching still counts as success.
      state.devices = state.devices.filter((d) => !(d.deviceId === params.deviceId && d.username === account.profile.username));
      return ok(null);
    },
  },

  'main/getAllCategories': {
    GET({ state }) {
      // Answers are cloned because handleRest may wait on an after-action fault before sending;
      // changes made to the state meanwhile don't leak into the answer.
      return ok(structuredClone(state.categories));
    },
  },

  'main/getAllStandardPackagesInCategory': {
    GET({ state, params }) {
      if (!nonEmpty(params.categoryId)) return fail(MSG.SERVER_ERR);
      // The query brings the id as text while the catalogue holds numbers such as 6, hence sameId.
      // An unknown category gives an empty list, not an error.
      return ok(structuredClone(state.packages.filter((p) => sameId(p.categoryId, params.categoryId))));
    },
  },

  'main/searchStandardPackages': {
    GET({ state, params }) {
      const words = String(params.keywords ?? '')
        .toLowerCase()
        .split(/\s+/)
        .filter(Boolean);
      // Without this return a blank search would list the whole catalogue, since every() is true
      // for an empty list.
      if (!words.length) return ok([]);
      const found = state.packages.filter((p) => {
        const text = `${p.name} ${p.description ?? ''}`.toLowerCase();
        // Each word must occur somewhere in the name or description, in any order and also inside
        // a longer word: "PLAN pest" becomes "plan" and "pest" and finds "Custom Pest Control
        // Plan".
        return words.every((w) => text.includes(w));
      });
      return ok(structuredClone(found));
    },
  },

  'requester/createJob': {
    // Hands out a template and stores nothing. Its fresh requestId is what the POST later uses to
    // recognise a repeated send. When both ids are given, packageId wins, and a package template
    // carries no questions.
    GET({ state, account, params }) {
      const locationInfo = structuredClone(account.profile.locationInfo ?? {});
      if (nonEmpty(params.packageId)) {
        const pkg = state.packages.find((p) => sameId(p.id, params.packageId));
        // A missing package leaves category undefined too, so the one check below covers both an
        // unknown package and a package whose category is gone.
        const category = pkg && state.categories.find((c) => sameId(c.id, pkg.categoryId));
        if (!category) return fail(MSG.NOT_FOUND);
        return ok({
          requestId: crypto.randomUUID(),
          category: structuredClone(category),
          standardPackage: structuredClone(pkg),
          locationInfo,
          templateVersion: 2,
        });
      }
      if (nonEmpty(params.categoryId)) {
        const category = state.categories.find((c) => sameId(c.id, params.categoryId));
        if (!category) return fail(MSG.NOT_FOUND);
        return ok({
          requestId: crypto.randomUUID(),
          category: structuredClone(category),
          questionAnswers: blankQuestions(state, category.id),
          locationInfo,
          templateVersion: 2,
        });
      }
      return fail(MSG.SERVER_ERR);
    },

    POST({ state, account, json }) {
      if (!isObject(json) || !isObject(json.category)) return fail(MSG.SENDING_FAILED);
      const category = state.categories.find((c) => sameId(c.id, json.category.id));
      if (!category) return fail(MSG.SENDING_FAILED);
      // A null package counts as none, which makes the request an INSPECTION instead of a PACKAGE.
      const hasPackage = json.standardPackage !== undefined && json.standardPackage !== null;
      if (hasPackage) {
        const pkg = isObject(json.standardPackage) && state.packages.find((p) => sameId(p.id, json.standardPackage.id));
        // The package must belong to the posted category: package 143 is in category 5, so sending
        // it with category 6 is refused.
        if (!pkg || !sameId(pkg.categoryId, category.id)) return fail(MSG.SENDING_FAILED);
      }
      if (!isValidLocation(json.locationInfo)) return fail(MSG.SENDING_FAILED);
      if (json.images !== undefined && !(Array.isArray(json.images) && json.images.every((i) => typeof i === 'string'))) {
        return fail(MSG.SENDING_FAILED);
      }
      if (json.questionAnswers !== undefined && !Array.isArray(json.questionAnswers)) return fail(MSG.SENDING_FAILED);

      const owner = account.profile.username;
      // The app sends a request again when an answer is lost; the same template makes one request.
      if (json.requestId !== undefined && json.requestId !== null) {
        // The owner is part of the match, so equal request ids from two accounts stay two
        // requests. A repeat gets the stored job as it stands now, and the body sent again is
        // ignored.
        const existing = state.jobs.find((j) => j.owner === owner && sameId(j.job.requestId, json.requestId));
        if (existing) return ok(structuredClone(existing.job));
      }
      // Order matters: the posted fields are spread first so that the server's id, status,
      // category and dates written after them win. An empty preferred currency falls through to
      // MYR. The id is taken only here, so refused posts use up none.
      const job = {
        ...structuredClone(json),
        id: state.nextJobId++,
        displayName: typeof json.displayName === 'string' ? json.displayName : '',
        category: structuredClone(category),
        creationDate: Date.now(),
        jobType: hasPackage ? 'PACKAGE' : 'INSPECTION',
        jobStatus: NEW_JOB_STATUS,
        ...unassignedJob(),
        currency: nonEmpty(json.currency) ? json.currency : account.profile.preferredCurrency || 'MYR',
        images: json.images ?? [],
        questionAnswers: json.questionAnswers ?? [],
        extra: typeof json.extra === 'string' ? json.extra : '',
      };
      // The spread above would otherwise carry a posted invoice into the new request.
      delete job.invoice;
      state.jobs.unshift({ owner, job });
      return ok(structuredClone(job));
    },
  },

  'requester/getAllJobs': {
    GET({ state, account }) {
      return ok(structuredClone(jobsOf(state, account.profile.username)));
    },
  },

  'requester/getJob': {
    GET({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      return job ? ok(structuredClone(job)) : fail(MSG.NOT_FOUND);
    },
  },

  'requester/cancelJob': {
    POST({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isCancellable(job)) return fail(MSG.SERVER_ERR);
      // The status is written straight onto what ownJob returned, so the cancellation lasts only
      // if that is the stored record and not a copy.
      job.jobStatus = 'CANCELLED';
      return ok(null);
    },
  },

  'requester/requote': {
    GET({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isRequotable(job)) return fail(MSG.SERVER_ERR);
      // Prefills the requote form without changing the job. Urgency and date start afresh instead
      // of being copied from the old request, and the POST checks isRequotable again because the
      // status may change in between.
      return ok({
        jobId: job.id,
        requestId: job.requestId,
        category: structuredClone(job.category),
        displayName: job.displayName,
        locationInfo: structuredClone(job.locationInfo),
        previousHandler: job.handler ? job.handler.username : null,
        currency: job.currency,
        urgentQuotation: false,
        jobDate: null,
      });
    },

    POST({ state, account, json }) {
      if (!isObject(json)) return fail(MSG.SERVER_ERR);
      const job = ownJob(state, account, json.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isRequotable(job)) return fail(MSG.SERVER_ERR);
      // A new provider is looked for: the handler is released and quoting starts again.
      job.handler = null;
      job.handlerOTW = false;
      job.jobStatus = 'QUOTING';
      // Urgency is reset unless the post says exactly true, whereas a date or currency that is
      // left out keeps its old value.
      job.urgentQuotation = json.urgentQuotation === true;
      if (typeof json.jobDate === 'number') job.jobDate = json.jobDate;
      if (nonEmpty(json.currency)) job.currency = json.currency;
      // Jobs start without this counter, so the first requote makes it 1.
      job.requoteCount = (job.requoteCount ?? 0) + 1;
      return ok(null);
    },
  },

  'requester/createComment': {
    POST({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      const rating = Number(params.rating);
      // Number('') is 0, so without the nonEmpty test a blank rating would pass as zero stars.
      // Fractions are allowed: "4.5" is kept as 4.5, "5.5" is refused.
      if (!nonEmpty(params.rating) || !Number.isFinite(rating) || rating < 0 || rating > 5) return fail(MSG.SERVER_ERR);
      if (job.jobStatus !== 'PAID') return fail(MSG.SERVER_ERR);
      // A second review of the same request replaces the first (a repeated send stays one review).
      job.jobReview = { rating, review: typeof params.review === 'string' ? params.review : '', creationDate: Date.now() };
      return ok(null);
    },
  },

  'user/upload': {
    POST({ state, multipart }) {
      const file = multipart?.files.find((f) => f.field === 'file');
      if (!file || file.data.length === 0) return fail(MSG.UPLOAD_FAILED);
      // The running number keeps two uploads of the same file name apart; with the counter at 7,
      // "tap.png" is stored as "7-tap.png".
      const name = `${state.nextUploadId++}-${safeFileName(file.filename)}`;
      // The type comes from the file extension, in any case, and not from what the upload claims;
      // an extension outside the table is served as plain bytes.
      const type = UPLOAD_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
      // Buffer.from copies the bytes, so the stored file doesn't share memory with the parsed
      // request body.
      state.uploads.set(name, { data: Buffer.from(file.data), contentType: type });
      return ok(`/uploads/${name}`);
    },
  },
};

/** Endpoints that take their input as JSON; the others read the query and a form body. */
export const JSON_ENDPOINTS = new Set(['requester/editProfile', 'requester/createJob', 'requester/requote']);
