package org.brenlow.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
