Pod::Spec.new do |s|
  s.name           = 'HttpNoCache'
  s.version        = '1.0.0'
  s.summary        = 'Keeps no HTTP cache for the fetch of the app'
  s.description    = 'Keeps no HTTP cache for the fetch of the app'
  s.license        = 'UNLICENSED'
  s.author         = 'quobble mod'
  s.homepage       = 'https://expo.dev/'
  # ExpoModulesCore's own target, below which it does not build (fact: pods-ios-target).
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'Expo'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
