package com.kovira.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
