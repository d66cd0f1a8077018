/** The name every platform reports for an iOS device (`DeviceInfoPort.getPlatform`). */
export const IOS_PLATFORM_NAME = 'iOS';

/** True for the platform name of an iOS device. */
export function isIosPlatform(platformName: string | undefined): boolean {
  return platformName === IOS_PLATFORM_NAME;
}

/**
 * iOS when the first case-insensitive match of "iPad" or "iPhone" is spelled exactly so. A user
 * agent that only says "ipad" in lower case (some desktop tools) is not an iOS web view. An iPod's
 * user agent says "iPhone OS", so it counts as well.
 */
export function isIosUserAgent(userAgent: string): boolean {
  const spelledExactly = (word: string): boolean => {
    const match = new RegExp(word, 'i').exec(userAgent);
    return match !== null && match[0] === word;
  };
  return spelledExactly('iPad') || spelledExactly('iPhone');
}
